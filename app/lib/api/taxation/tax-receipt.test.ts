import { describe, expect, test } from 'vitest';
import { readReportRecord } from './tax-receipt';

describe('readReportRecord', () => {
  const full = { id: 12, status: 'OK', corpName: '杭州云栖', taxCode: '91330100', createTime: 1700000000000 };
  test.each([
    ['a full record', full, full],
    ['an id given as text', { ...full, id: '12' }, { ...full, id: '12' }],
    ['missing members', {}, { id: undefined, status: undefined, corpName: '', taxCode: '', createTime: undefined }],
    ['null and mistyped members', { ...full, id: null, status: 1, corpName: null, createTime: [] }, { ...full, id: undefined, status: undefined, corpName: '', createTime: undefined }],
  ])('%s', (_name, record, expected) => {
    expect(readReportRecord(record)).toEqual(expected);
  });
});
