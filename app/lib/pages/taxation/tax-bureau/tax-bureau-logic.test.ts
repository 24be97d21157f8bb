/*
 * Checks how bureau statuses are read, judged normal and filtered. Mixed number and text statuses
 * go through readBureauList first, because filterBureaus compares the status as text while
 * isNormal parses it.
 */
import { describe, expect, test } from 'vitest';
import { readBureauList } from '../../../api/taxation/tax-receipt';
import { filterBureaus, isNormal } from './tax-bureau-logic';

/**
 * Statuses 0 and 1 each appear both as a number and as text, and 2 belongs to neither filter
 * option.
 */
const reply = [
  { province: '浙江', status: 0 },
  { province: '江苏', status: '1' },
  { province: '上海', status: '0' },
  { province: '广东', status: 2 },
  { province: '北京', status: 1 },
];

describe('bureau rows', () => {
  test.each([
    [0, true],
    ['0', true],
    [' 0', true],
    [1, false],
    ['1', false],
    [2, false],
    ['x', false],
    [null, false],
  ])('status %j is normal: %s', (status, normal) => {
    expect(isNormal({ province: 'p', status })).toBe(normal);
  });
});

describe('state filter', () => {
  // readBureauList gives null for anything but a list; the reply is an array here, hence the
  // assertion.
  const all = readBureauList(reply)!;
  const names = (list: Array<{ province?: unknown }>) => list.map((e) => e.province);

  test.each([
    [0, '全部状态', ['浙江', '江苏', '上海', '广东', '北京']],
    [1, '正常', ['浙江', '上海']],
    [2, '维护中', ['江苏', '北京']],
  ])('index %i (%s) keeps the reply order', (index, _label, expected) => {
    expect(names(filterBureaus(all, index))).toEqual(expected);
  });

  // isNormal splits statuses in two, but the filter matches "0" and "1" exactly, so 2 is listed
  // only under index 0.
  test('status 2 is maintenance yet found by neither "正常" nor "维护中"', () => {
    const guangdong = all.find((e) => e.province === '广东')!;
    expect(isNormal(guangdong)).toBe(false);
    expect(filterBureaus(all, 1)).not.toContain(guangdong);
    expect(filterBureaus(all, 2)).not.toContain(guangdong);
  });

  test('statuses are written back as numbers without touching the reply', () => {
    // Text '1' comes back as the number 1, and the next check shows the source entry still holds
    // its text.
    expect(readBureauList(reply)!.map((e) => e.status)).toEqual([0, 1, 0, 2, 1]);
    expect(reply[1].status).toBe('1');
    // No list: the list keeps what it shows.
    expect(readBureauList(null)).toBeNull();
    expect(readBureauList({})).toBeNull();
    // Entries that are no maps are left out; a missing province shows as "".
    expect(readBureauList([null, 'x', { status: 'x' }])).toEqual([{ province: '', status: 'x' }]);
  });
});
