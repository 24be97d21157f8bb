import { describe, expect, test } from 'vitest';
import type { Fake, Reply, Row } from '../../testing/replies';
import { readReportRecord, readTaxBaseInfo } from './tax-receipt';

describe('readReportRecord', () => {
  const full = { id: 12, status: 'OK', corpName: '杭州云栖', taxCode: '91330100', createTime: 1700000000000 } satisfies Fake<Row<'taxOrderPage'>>;
  test.each([
    ['a full record', full, full],
    ['an id given as text', { ...full, id: '12' }, { ...full, id: '12' }],
    ['missing members', {}, { id: undefined, status: undefined, corpName: '', taxCode: '', createTime: undefined }],
    ['null and mistyped members', { ...full, id: null, status: 1, corpName: null, createTime: [] }, { ...full, id: undefined, status: undefined, corpName: '', createTime: undefined }],
  ])('%s', (_name, record, expected) => {
    expect(readReportRecord(record)).toEqual(expected);
  });
});

describe('readTaxBaseInfo', () => {
  const corp = { corpName: '甲', creditCode: 'C1', operName: '王', province: '浙江省', city: '杭州市', status: '存续' } satisfies Fake<Reply<'taxInfo'>['corp']>;
  test.each([
    ['null data', null],
    ['an empty map', {}],
    ['neither order nor company', { order: 'x', corp: [] }],
  ])('%s shows nothing', (_name, reply) => {
    expect(readTaxBaseInfo(reply)).toBeNull();
  });

  test.each([
    ['a full reply', { order: { status: 'UN_PAY', finTaskId: 'R1', createTime: 1 }, corp } satisfies Fake<Reply<'taxInfo'>>, { status: 'UN_PAY', finTaskId: 'R1', createTime: 1 }],
    // The report number is handed to the payment pages as its digits.
    ['a numeric report number', { order: { status: 'OK', finTaskId: 42 }, corp }, { status: 'OK', finTaskId: '42', createTime: undefined }],
    ['a company without an order', { corp }, { status: '', finTaskId: '', createTime: undefined }],
    ['null members', { order: { status: null, finTaskId: null, createTime: null }, corp }, { status: '', finTaskId: '', createTime: undefined }],
  ])('%s', (_name, reply, order) => {
    expect(readTaxBaseInfo(reply)).toEqual({ order, corp: reply.corp });
  });
});
