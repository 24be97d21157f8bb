/*
 * Runs the form's rules on tables of inputs and expected results, without rendering the page. The
 * rules are used together with their real neighbours: checkVal gets the app's own phone check, and
 * a raw reply passes through readCompanyDetail before detailFills sees it. A change in either
 * helper can therefore fail a case here.
 */
import { describe, expect, test } from 'vitest';
import { isChinaPhoneLegal } from '../../../utils/reg';
import { readCompanyDetail } from '../../../api/qcc/qcc';
import { checkVal, detailFills, shouldSearch, submitBody } from './taxation-search-logic';
import { filterInput } from './taxation-serch-less';

/**
 * The valid baseline. A case that spreads it breaks or swaps one field, so the expected toast can
 * only come from that field's check.
 */
const good = { isRead: true, name: '杭州示例科技有限公司', corp: '91330100MA2XXXXX1K', lp: '王芳', phone: '13912345678' };

describe('checkVal', () => {
  test.each([
    ['an unticked agreement comes first, even with an empty form', { isRead: false, name: '', corp: '', lp: '', phone: '' }, '请阅读并通义协议'],
    ['no name', { ...good, name: '' }, '请输入企业名称'],
    ['no credit code (a pick whose detail is pending)', { ...good, corp: '' }, '请输入信用代码'],
    ['no legal person', { ...good, lp: '' }, '请输入法人'],
    ['no phone', { ...good, phone: '' }, '请输入手机号'],
    ['a phone starting 10', { ...good, phone: '10912345678' }, '请输入正确的手机号'],
    ['a phone starting 12', { ...good, phone: '12912345678' }, '请输入正确的手机号'],
    ['a 10-digit phone', { ...good, phone: '1391234567' }, '请输入正确的手机号'],
    ['a complete form', good, null],
    ['a phone starting 19', { ...good, phone: '19912345678' }, null],
  ])('%s → %j', (_name, form, toast) => {
    expect(checkVal(form, isChinaPhoneLegal)).toBe(toast);
  });
});

describe('company look-up', () => {
  test.each([
    ['杭州示例', false],
    ['杭州示例科', true],
    ['abcd', false],
    ['abcde', true],
  ])('%s starts a search: %s', (text, expected) => {
    expect(shouldSearch(text)).toBe(expected);
  });

  // Pairs are compared by position, so the order of the fills counts. A missing industry still
  // gives a fill of '', which clears the industry of an earlier pick; a numeric code such as
  // 913301 must end in no fills at all.
  test.each([
    ['a full detail', { creditCode: 'C1', operName: '王芳', industry: '软件' }, [['corp', 'C1'], ['lp', '王芳'], ['profession', '软件']]],
    ['no industry', { creditCode: 'C1', operName: '王芳' }, [['corp', 'C1'], ['lp', '王芳'], ['profession', '']]],
    ['no legal person: the code only', { creditCode: 'C1', operName: null }, [['corp', 'C1']]],
    ['no text credit code: nothing', { creditCode: 913301, operName: '王芳' }, []],
    ['a failed request', null, []],
    ['a transport failure', {}, []],
  ])('%s', (_name, reply, fills) => {
    expect(detailFills(readCompanyDetail(reply))).toEqual(fills);
  });
});

describe('inputs', () => {
  // The country code goes only when exactly 11 digits starting with 1 follow it. "8613812345" has
  // eight digits after the 86 and stays whole; in "+86 0571 8888 6666" the rest starts with 0, so
  // the digits are merely cut to 11.
  test.each([
    ['phone', '139 1234-5678 9', '13912345678'],
    ['phone', '138-1234-5678', '13812345678'],
    ['phone', '+86 13812345678', '13812345678'],
    ['phone', '0086 138 1234 5678', '13812345678'],
    ['phone', '86-138-1234-5678', '13812345678'],
    ['phone', '8613812345', '8613812345'],
    ['phone', '+86 0571 8888 6666', '86057188886'],
    ['phone', '1201234567890', '12012345678'],
    ['corp', '91330100-MA2X中', '91330100MA2X'],
    ['name', '一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八'],
  ] as const)('%s keeps %j as %j', (key, typed, kept) => {
    expect(filterInput(key, typed)).toBe(kept);
  });
});

test('the submit body carries the inputs in wire order, the industry as "profession"', () => {
  const body = submitBody({ name: '改过的名字', corp: 'C1', lp: '王芳', profession: '软件', phone: '13912345678' }, 'https://r.example/ok', true);
  // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
  expect(Object.entries(body)).toEqual([
    ['name', '改过的名字'],
    ['taxCode', 'C1'],
    ['lp', '王芳'],
    ['profession', '软件'],
    ['mobile', '13912345678'],
    ['returnUrl', 'https://r.example/ok'],
    ['isRead', true],
  ]);
});
