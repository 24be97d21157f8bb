import { describe, expect, test } from 'vitest';
import { numberText, parseReply } from '../../utils/reply';
import { reportFixture } from '../../pages/taxation/tax-report/report-fixture';
import { readTaxDetail } from './tax-detail';

type Reply = ReturnType<typeof reportFixture>;

describe('readTaxDetail', () => {
  // The page shows "渲染错误" for each; the reason (logged) names the first member that does not fit.
  test.each<[string, (r: Reply) => unknown, string]>([
    ['no reply', () => null, 'no reply'],
    ['a list for a reply', () => [], 'reply is not a map'],
    ['"tax" is a text', (r) => ({ ...r, tax: 'x' }), '"tax" is not a map'],
    ['no "enterpriseBasic"', (r) => ({ ...r, tax: { ...r.tax, enterpriseBasic: undefined } }), '"tax.enterpriseBasic" has an unexpected shape'],
    ['a null shareholder list', (r) => ({ ...r, tax: { ...r.tax, enterprisePartnersList: null } }), '"tax.enterprisePartnersList" has an unexpected shape'],
    ['a year given as a map', (r) => ({ ...r, tax: { ...r.tax, salesYearList: [{ year: {}, total: 1, normalAmountList: [] }] } }), '"tax.salesYearList" has an unexpected shape'],
    ['two misfits: the first in order is named', (r) => ({ ...r, tax: { ...r.tax, baseInfoVo: [], inspectionList: {} } }), '"tax.inspectionList" has an unexpected shape'],
    ['no "product"', (r) => ({ tax: r.tax }), '"product.PASS_RULE" has an unexpected shape'],
    ['a product name that is null', (r) => ({ ...r, product: { PASS_RULE: [{ ...r.product.PASS_RULE[0], productName: null }] } }), '"product.PASS_RULE" has an unexpected shape'],
  ])('%s', (_name, make, reason) => {
    expect(readTaxDetail(make(reportFixture()))).toEqual({ kind: 'error', reason });
  });

  test('a reply without "tax" closes the page; optional maps may be null', () => {
    expect(readTaxDetail({ product: {} })).toEqual({ kind: 'close' });
    const r = reportFixture();
    const check = readTaxDetail({ ...r, tax: { ...r.tax, baseInfoVo: null, invoiceInfoPrompt: undefined } });
    expect(check.kind).toBe('report');
  });

  test('the sections get the reply\'s own maps, so numbers keep the text they were written with', async () => {
    const body = JSON.stringify(reportFixture()).replace('"cpOperMonth":105', '"cpOperMonth":105.0').replace('"maxRate":6.5', '"maxRate":6.50');
    const check = readTaxDetail(await parseReply(body));
    if (check.kind !== 'report') throw new Error(`not a report: ${check.kind}`);
    expect(numberText(check.tax.enterpriseInfoPrompt, 'cpOperMonth')).toBe('105.0');
    expect(numberText(check.passRule[0], 'maxRate')).toBe('6.50');
    // Members the check does not look at stay with the map.
    expect(check.tax.enterpriseBasic.address).toBe('浙江省杭州市西湖区文三路1号');
  });
});
