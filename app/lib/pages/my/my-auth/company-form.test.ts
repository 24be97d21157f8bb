/*
 * Checks the pure rules behind the company form: when a typed name is searched, what a registry
 * detail fills in, and which input is reported as missing. Details pass through the real
 * readCompanyDetail first, so the cases cover raw replies as well as the form's own functions.
 */
import { describe, expect, test } from 'vitest';
import { readCompanyDetail } from '../../../api/qcc/qcc';
import { addressOf, detailFill, formProblem, needsSearch, type FormTexts } from './company-form';

describe('company look-up', () => {
  // The limit lies between four and five characters: 杭州云帆 is not searched, 杭州云帆科 is. The
  // nine-character address shows that length counts for the name alone.
  test.each([
    ['name', '杭州云帆', false],
    ['name', '杭州云帆科', true],
    ['name', '', false],
    ['address', '浙江省杭州市西湖区', false],
  ])('a change of %s to "%s" searches: %s', (key, text, expected) => {
    expect(needsSearch(key, text)).toBe(expected);
  });

  // A missing city and a null city both leave one space, while a missing province leaves nothing.
  test.each([
    [{ province: '浙江省', city: '杭州市' }, '浙江省杭州市'],
    [{ province: '浙江省' }, '浙江省 '],
    [{ province: '浙江省', city: null }, '浙江省 '],
    [{ city: '杭州市' }, '杭州市'],
    [{}, ' '],
  ])('address of %j is "%s"', (detail, expected) => {
    expect(addressOf(readCompanyDetail(detail)!)).toBe(expected);
  });

  test('a detail fills tax code, legal person and address', () => {
    expect(detailFill(readCompanyDetail({ creditCode: '91330106MA2B0XYZ1K', operName: '王明', province: '浙江省', city: null }))).toEqual({
      corp: '91330106MA2B0XYZ1K',
      lp: '王明',
      address: '浙江省 ',
    });
  });

  // The credit code decides: a numeric one is not accepted, and the valid legal person beside it
  // is then dropped too.
  test.each([
    ['an empty map (failed request)', {}],
    ['null', null],
    ['a list', ['91330106MA2B0XYZ1K']],
    ['a numeric credit code', { creditCode: 913301, operName: '王明' }],
  ])('%s fills nothing', (_, reply) => {
    expect(detailFill(readCompanyDetail(reply))).toBeNull();
  });

  // The empty string matters: leaving the key out would keep the earlier company's person beside
  // the new tax code.
  test('a detail without a legal person clears the one of an earlier pick', () => {
    expect(detailFill(readCompanyDetail({ creditCode: 'X1', province: '浙江省', city: '宁波市' }))?.lp).toBe('');
  });
});

describe('form check', () => {
  const full: FormTexts = { name: '杭州云帆科技有限公司', corp: '91330106MA2B0XYZ1K', lp: '王明', address: '浙江省杭州市' };

  // Each case blanks some inputs of a full form. With corp and lp both empty the tax code is
  // named, as it comes first in form order.
  test.each([
    [{ name: '' }, '请输入企业名称'],
    [{ name: '', corp: '', lp: '', address: '' }, '请输入企业名称'],
    [{ corp: '', lp: '' }, '请输入信用代码'],
    [{ lp: '', address: '' }, '请输入法人'],
    [{ address: '' }, '请输入地址'],
    [{ address: ' ' }, '请输入地址'],
    [{ address: ' \t ' }, '请输入地址'],
  ])('with %j the first problem is %s', (blank, toast) => {
    expect(formProblem({ ...full, ...blank })).toBe(toast);
  });

  // Trimming '浙江省 ' still leaves 浙江省, so only an address made wholly of whitespace is refused.
  test('a complete form passes, also with a province alone followed by its blank', () => {
    expect(formProblem(full)).toBeNull();
    expect(formProblem({ ...full, address: '浙江省 ' })).toBeNull();
  });
});
