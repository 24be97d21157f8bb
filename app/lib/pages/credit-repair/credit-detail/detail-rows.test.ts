import { describe, expect, test } from 'vitest';
import { detailRows, layoutOf, parties } from './detail-rows';
import type { CaseDetail } from '../../../api/credit/credit';
import { readCompanyFacts } from '../../../api/qcc/qcc';

const detailOf = (repairTypeName: string, repairItemTypeName: string, detail: Record<string, unknown>): CaseDetail => ({
  corp: readCompanyFacts({ corpName: '杭州示例有限公司', creditCode: '91330100MA2XXXXXXX' }),
  repairTypeName,
  repairItemTypeName,
  detail,
});

describe('case detail layouts', () => {
  test.each([
    ['经营风险', '行政处罚', 'penalty'],
    ['经营风险', '开庭公告', 'penalty'],
    ['司法案件', '开庭公告', 'hearing'],
    ['司法案件', '裁判文书', 'legal'],
    ['', '', 'legal'],
  ])('%s / %s uses the %s layout', (type, kind, layout) => {
    expect(layoutOf({ repairTypeName: type, repairItemTypeName: kind })).toBe(layout);
  });

  test('a penalty shows its seven rows in order, missing values as "-"', () => {
    const rows = detailRows(detailOf('经营风险', '行政处罚', { docNo: '杭市监罚〔2024〕1号', punishAmt: '5000', source: '' }));
    expect(rows).toEqual([
      ['决定文书：', '杭市监罚〔2024〕1号'],
      ['违法事实：', '-'],
      ['处罚结果：', '-'],
      ['处罚单位：', '-'],
      ['处罚日期：', '-'],
      ['处罚金额：', '5000'],
      ['数据来源：', '-'],
    ]);
  });

  test('a hearing notice shows four rows', () => {
    const rows = detailRows(detailOf('司法案件', '开庭公告', { name: '甲与乙纠纷', caseNo: '(2024)浙01民初1号', caseReason: '劳动争议', courtTime: '2024-06-10 10:00' }));
    expect(rows).toEqual([
      ['案件名称：', '甲与乙纠纷'],
      ['案号：', '(2024)浙01民初1号'],
      ['案由：', '劳动争议'],
      ['开庭日期：', '2024-06-10 10:00'],
    ]);
  });

  test.each([
    ['with a title and an amount', { docTitle: '甲与乙纠纷一审民事判决书', caseAmount: '52300元' }, '甲与乙纠纷一审民事判决书', '52300元'],
    ['without them: "-", never the name or the data source', {}, '-', '-'],
  ])('other legal cases, %s: the case number under "案号：", the title and the amount from their own members', (_name, extra, title, amount) => {
    const rows = new Map(detailRows(detailOf('司法案件', '裁判文书', { caseName: '甲与乙纠纷', caseNo: '(2023)浙01民初9号', source: '中国裁判文书网', ...extra })));
    expect([...rows.keys()]).toEqual(['案件名称：', '文书标题：', '案由：', '案号：', '案件金额：', '裁判结果：', '判决日期：', '发布日期：', '案件类型：']);
    expect(rows.get('案号：')).toBe('(2023)浙01民初9号');
    expect(rows.get('文书标题：')).toBe(title);
    expect(rows.get('案件金额：')).toBe(amount);
  });
});

describe('parties', () => {
  test('the company itself is marked; missing roles and names show "-"', () => {
    const list = parties({ partyList: [{ roleType: '原告', name: '张三' }, { roleType: '被告', name: '杭州示例有限公司' }, { name: '' }] }, '杭州示例有限公司');
    expect(list).toEqual([
      { role: '原告', name: '张三', isCompany: false },
      { role: '被告', name: '杭州示例有限公司', isCompany: true },
      { role: '-', name: '-', isCompany: false },
    ]);
  });

  test('no party list gives no parties; a nameless party never matches a nameless company', () => {
    expect(parties({}, '杭州示例有限公司')).toEqual([]);
    expect(parties({ partyList: [{ roleType: '原告' }] }, '')[0].isCompany).toBe(false);
  });
});
