import { describe, expect, test } from 'vitest';
import { readPage, type JsonMap } from '../../utils/reply';
import { Pager } from './paging';

/** The record reader of the tests: an id that is not a number reads as -1. */
const readRow = (record: JsonMap) => ({ id: typeof record.id === 'number' ? record.id : -1 });

const page = (from: number, count: number, total: number) => ({
  total,
  records: Array.from({ length: count }, (_, i) => ({ id: from + i })),
});

describe('readPage', () => {
  test.each([
    ['no page at all', null, null],
    ['an empty map', {}, null],
    ['records that are not a list', { records: 'x', total: 3 }, null],
    ['a list instead of a page', [], null],
    ['a numeric total sent as text', { records: [{ id: 1 }], total: '7' }, { total: 7, records: [{ id: 1 }] }],
    ['records without a total', { records: [{ id: 1 }] }, { total: null, records: [{ id: 1 }] }],
    ['a total that is no number', { records: [], total: 'many' }, { total: null, records: [] }],
    ['entries that are not records are skipped', { records: [{ id: 1 }, 2, null], total: 2 }, { total: 2, records: [{ id: 1 }] }],
    ['each record is what the record reader makes of it', { records: [{ id: 1, extra: 'x' }, { id: '2' }], total: 2 }, { total: 2, records: [{ id: 1 }, { id: -1 }] }],
  ])('%s', (_name, reply, expected) => {
    expect(readPage(reply, readRow)).toEqual(expected);
  });
});

describe('Pager', () => {
  test('pages through 25 records ten at a time, then asks for nothing more', () => {
    const pager = new Pager<{ id: number }>({ status: 'OK' });
    const sent: unknown[] = [];
    const t1 = pager.refresh();
    sent.push(pager.snapshot());
    pager.apply(t1, page(1, 10, 25));
    for (const from of [11, 21]) {
      const t = pager.loadMore()!;
      sent.push(pager.snapshot());
      expect(pager.apply(t, page(from, Math.min(10, 26 - from), 25))).toBe('applied');
    }
    expect(sent).toEqual([
      { pageNo: 1, pageSize: 10, total: 0, status: 'OK' },
      { pageNo: 2, pageSize: 10, total: 25, status: 'OK' },
      { pageNo: 3, pageSize: 10, total: 25, status: 'OK' },
    ]);
    expect(pager.records.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(pager.loadMore()).toBeNull();
    expect(pager.query.pageNo).toBe(3);
  });

  test('a refresh replaces the records held with the first page', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 12));
    pager.apply(pager.loadMore()!, page(11, 2, 12));
    pager.apply(pager.refresh(), page(100, 3, 3));
    expect(pager.records.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(pager.query.total).toBe(3);
  });

  test('a failed load keeps the records and asks for the same page next time', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 30));
    expect(pager.apply(pager.loadMore()!, null)).toBe('failed');
    expect(pager.records).toHaveLength(10);
    expect(pager.query).toMatchObject({ pageNo: 1, total: 30 });
    expect(pager.loadMore()!.pageNo).toBe(2);
  });

  test('a load answered after a newer refresh is dropped', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 20));
    const load = pager.loadMore()!;
    const refresh = pager.refresh();
    expect(pager.apply(load, page(11, 10, 20))).toBe('stale');
    expect(pager.records).toHaveLength(10);
    pager.apply(refresh, page(50, 10, 20));
    expect(pager.records[0]).toEqual({ id: 50 });
  });

  test('no load starts while a refresh is on its way', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 20));
    const refresh = pager.refresh();
    expect(pager.loadMore()).toBeNull();
    pager.apply(refresh, page(1, 10, 20));
    expect(pager.loadMore()).not.toBeNull();
  });

  test('an empty later page stops the loading although the total promised more', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 40));
    pager.apply(pager.loadMore()!, page(0, 0, 40));
    expect(pager.hasMore).toBe(false);
    expect(pager.loadMore()).toBeNull();
    pager.apply(pager.refresh(), page(1, 10, 40));
    expect(pager.hasMore).toBe(true);
  });

  test('a page without a total counts what it holds, so nothing more is asked for', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), { records: page(1, 10, 0).records, total: null });
    expect(pager.query.total).toBe(10);
    expect(pager.loadMore()).toBeNull();
  });

  test('a failed first load is told apart from an empty list', () => {
    const failed = new Pager<{ id: number }>();
    expect(failed.apply(failed.refresh(), null)).toBe('failed');
    const empty = new Pager<{ id: number }>();
    empty.apply(empty.refresh(), page(1, 0, 0));
    // Both hold no record, so a reader of the records sees the same; only the state differs.
    expect([failed.records, failed.loaded, failed.failure]).toEqual([[], false, 'refresh']);
    expect([empty.records, empty.loaded, empty.failure]).toEqual([[], true, null]);
  });

  test('a failed refresh keeps what is held until a refresh succeeds; a failed page only until it loads', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 30));
    pager.apply(pager.refresh(), null);
    expect([pager.records.length, pager.failure]).toEqual([10, 'refresh']);
    pager.apply(pager.loadMore()!, page(11, 10, 30));
    expect([pager.records.length, pager.failure]).toEqual([20, 'refresh']);
    pager.apply(pager.refresh(), page(1, 10, 30));
    expect([pager.records.length, pager.failure]).toEqual([10, null]);
    pager.apply(pager.loadMore()!, null);
    expect(pager.failure).toBe('load');
    pager.apply(pager.loadMore()!, page(11, 10, 30));
    expect([pager.records.length, pager.failure]).toEqual([20, null]);
  });

  test('clearing forgets the records and the filters set since, and drops a reply still on its way', () => {
    const pager = new Pager<{ id: number }>({ status: '' });
    pager.apply(pager.refresh(), page(1, 10, 20));
    pager.setFilter({ status: 'OK' });
    const pending = pager.refresh();
    pager.clear();
    expect(pager.apply(pending, page(1, 10, 20))).toBe('stale');
    expect([pager.records, pager.loaded, pager.query]).toEqual([[], false, { pageNo: 1, pageSize: 10, total: 0, status: '' }]);
  });

  test('a discarded load gives its page number back and a discarded refresh lets loading go on', () => {
    const pager = new Pager<{ id: number }>();
    pager.apply(pager.refresh(), page(1, 10, 30));
    pager.discard(pager.loadMore()!);
    expect(pager.query.pageNo).toBe(1);
    pager.discard(pager.refresh());
    expect(pager.loadMore()!.pageNo).toBe(2);
  });
});
