import { describe, expect, test } from 'vitest';
import type { Fake, Reply } from '../../testing/replies';
import { readCompanyDetail, readCompanyFacts, readCompanyNames } from './qcc';

describe('readCompanyNames', () => {
  test.each([
    ['a list of names', ['甲公司', '乙公司'] satisfies Reply<'searchNames'>, ['甲公司', '乙公司']],
    ['a number among them, as its digits', ['甲公司', 7], ['甲公司', '7']],
    ['entries that are no names are left out', ['甲公司', null, { name: 'x' }], ['甲公司']],
    ['an empty list', [], null],
    ['nothing but entries that are no names', [null, {}], null],
    ['null data', null, null],
    ['an empty map', {}, null],
  ])('%s', (_name, reply, names) => {
    expect(readCompanyNames(reply)).toEqual(names);
  });
});

describe('readCompanyDetail', () => {
  test.each([
    ['a full detail', { creditCode: 'C1', operName: '王芳', industry: '软件', province: '浙江省', city: '杭州市' } satisfies Fake<Reply<'companyDetail'>>, { creditCode: 'C1', operName: '王芳', industry: '软件', province: '浙江省', city: '杭州市' }],
    // A credit code given as a number is no credit code: the form keeps what it had.
    ['a numeric credit code and a null city', { creditCode: 913301, operName: '王芳', city: null }, { creditCode: undefined, operName: '王芳', industry: undefined, province: undefined, city: undefined }],
    ['a list', ['C1'], null],
    ['null data', null, null],
  ])('%s', (_name, reply, detail) => {
    expect(readCompanyDetail(reply)).toEqual(detail);
  });
});

describe('readCompanyFacts', () => {
  const none = { corpName: '', creditCode: '', operName: '', province: '', city: '', status: '' };
  test.each([
    ['a full company', { corpName: '甲', creditCode: 'C1', operName: '王', province: '浙江省', city: '杭州市', status: '存续' } satisfies Fake<Reply<'companyDetail'>>, { corpName: '甲', creditCode: 'C1', operName: '王', province: '浙江省', city: '杭州市', status: '存续' }],
    // The rows show "-" for "", as for a missing member.
    ['null members and a map for a name', { corpName: { zh: '甲' }, city: null, creditCode: 913301 }, { ...none, creditCode: '913301' }],
    ['no company', undefined, none],
    ['a list', ['甲'], none],
  ])('%s', (_name, corp, facts) => {
    expect(readCompanyFacts(corp)).toEqual(facts);
  });
});
