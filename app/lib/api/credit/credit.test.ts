import { describe, expect, test } from 'vitest';
import type { Fake, Reply } from '../../testing/replies';
import { readCaseDetail, readCaseInfo } from './credit';

const facts = (corpName: string) => ({ corpName, creditCode: '', operName: '', province: '', city: '', status: '' });

const penalty = (id: number, price = 100) => ({ id, repairTypeName: '经营风险', repairItemTypeName: '行政处罚', price }) satisfies Fake<Reply<'repairList'>['caseList'][number]>;

describe('case list reply', () => {
  test.each([
    ['null data', null],
    ['an empty map', {}],
    ['a reply without a company', { caseList: [penalty(1)] }],
    ['a list instead of a map', [penalty(1)]],
  ])('%s shows no company', (_, reply) => {
    expect(readCaseInfo(reply)).toBeNull();
  });

  test('a company without a case list has no cases; cases without a usable id are dropped', () => {
    expect(readCaseInfo({ corp: { corpName: 'A' } })).toEqual({ corp: facts('A'), caseList: [] });
    const info = readCaseInfo({ corp: {}, caseList: [{ id: '7', price: 1 }, { id: 1.5 }, { name: 'no id' }, 'junk', { id: 8 }] });
    expect(info?.caseList.map((c) => c.id)).toEqual([7, 8]);
  });
});

describe('detail reply', () => {
  test.each([
    ['an empty map', {}],
    ['a list', []],
    ['nothing', null],
  ])('%s holds no case', (_, reply) => {
    expect(readCaseDetail(reply)).toBeNull();
  });

  test('a legal case without "detail" reads as an empty detail', () => {
    expect(readCaseDetail({ corp: { corpName: 'A' }, repairTypeName: '司法案件', repairItemTypeName: '裁判文书' } satisfies Fake<Reply<'repairDetail'>>)).toEqual({
      corp: facts('A'),
      repairTypeName: '司法案件',
      repairItemTypeName: '裁判文书',
      detail: {},
    });
  });
});
