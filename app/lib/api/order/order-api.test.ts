import { describe, expect, test } from 'vitest';
import { readOrderRecord } from './order-api';

const full = { outTradeNo: 'VT001', status: 'UN_PAY', subject: '企业融资报告', price: 9900, corpName: '杭州云栖', createTime: 1700000000000 };

describe('readOrderRecord', () => {
  test.each([
    ['a full record', full, full],
    // The number is shown and sent as its digits, as the card printed it before.
    ['a trade number given as a number', { ...full, outTradeNo: 42 }, { ...full, outTradeNo: '42' }],
    ['missing texts read as ""', { status: 'OK' }, { outTradeNo: '', status: 'OK', subject: '', price: undefined, corpName: '', createTime: undefined }],
    // A price in text or a status that is no text falls back to the card's "-" and "失效".
    ['a price as text and a numeric status', { ...full, price: '9900', status: 3 }, { ...full, price: undefined, status: undefined }],
    ['null members', { ...full, subject: null, corpName: null, createTime: null }, { ...full, subject: '', corpName: '', createTime: undefined }],
    ['a time given as text', { ...full, createTime: '2024-01-02 03:04:05' }, { ...full, createTime: '2024-01-02 03:04:05' }],
  ])('%s', (_name, record, expected) => {
    expect(readOrderRecord(record)).toEqual(expected);
  });
});
