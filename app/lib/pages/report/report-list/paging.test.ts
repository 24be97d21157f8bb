/*
 * Tests the list's paging without rendering anything: first the pure helpers for status, reply and
 * page merging, then ReportPager with injected dependencies. The pager gets either a small backend
 * that slices an array or promises released by hand, which lets a test fix the order in which
 * replies arrive. Requests and replies are counted apart, because a reply can be received and
 * still be dropped.
 */
import { describe, expect, test } from 'vitest';
import { applyPage, readPageReply, ReportPager, statusOfIndex, type JsonMap } from './paging';

const reports = (n: number, status = 'UN_PAY'): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, status }));

/** A backend holding `rows`, answering pages as the contract does; every request is recorded. */
function backend(rows: JsonMap[]) {
  const requests: JsonMap[] = [];
  const fetchPage = async (q: JsonMap) => {
    // Recording the object itself is enough, as the pager builds a new map for every request and
    // does not change it later.
    requests.push(q);
    const matching = q.status ? rows.filter((r) => r.status === q.status) : rows;
    const size = Number(q.pageSize);
    // Pages count from 1: page 3 with size 10 starts at index 20, so 25 rows leave 5 for it.
    const start = (Number(q.pageNo) - 1) * size;
    return { records: matching.slice(start, start + size), total: matching.length };
  };
  return { requests, fetchPage };
}

/**
 * The token sits in an object that is read at each call, so a test can sign the user in or out
 * while a request is pending.
 */
function pager(fetchPage: (q: JsonMap) => Promise<unknown>, token = { value: 't' }) {
  const replies = { count: 0 };
  const p = new ReportPager({ fetchPage, token: () => token.value, onReply: () => replies.count++ });
  return { p, replies, token };
}

/** A reply the test releases when it chooses. */
function deferred() {
  // The `!` holds because a promise runs its executor at once, so resolve is assigned before the
  // function returns.
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('status tabs', () => {
  test.each([
    [0, ''],
    [1, 'UNDERWAY'],
    [2, 'UN_PAY'],
    [3, 'OK'],
    [4, ''],
    [-1, ''],
  ])('tab %i asks for status %j', (index, status) => {
    // Index 4 and -1 lie outside the four tabs and fall back to the empty filter, the same as tab
    // 0.
    expect(statusOfIndex(index)).toBe(status);
  });
});

describe('page replies', () => {
  test.each([
    ['a backend error (null)', null, null],
    ['a transport failure (empty map)', {}, null],
    ['records that are not a list', { records: 'x', total: 3 }, null],
    ['a list reply', { records: [{ id: 1 }], total: 25 }, { records: [{ id: 1 }], total: 25 }],
    ['a total sent as text', { records: [], total: '7' }, { records: [], total: 7 }],
    ['entries that are not records are skipped', { records: [{ id: 1 }, 2, null], total: 2 }, { records: [{ id: 1 }], total: 2 }],
    ['no total', { records: [{ id: 1 }] }, { records: [{ id: 1 }], total: null }],
  ])('%s', (_name, reply, expected) => {
    // Skipping bad entries leaves the total alone: three entries with one usable record still
    // report the backend's 2.
    expect(readPageReply(reply)).toEqual(expected);
  });

  test.each([
    ['page 1 replaces what is held', 1, { records: reports(2), total: 2 }, { records: reports(2), total: 2 }],
    ['a later page appends', 2, { records: [{ id: 9 }], total: 11 }, { records: [...reports(3), { id: 9 }], total: 11 }],
    ['an empty later page ends the list', 3, { records: [], total: 40 }, { records: reports(3), total: 3 }],
    ['a missing total counts what is held', 2, { records: [{ id: 9 }], total: null }, { records: [...reports(3), { id: 9 }], total: 4 }],
  ])('%s', (_name, pageNo, page, expected) => {
    // Each case starts with 3 records held. An empty page 3 lowers a claimed total of 40 to 3,
    // which stops further loading; with no total, 3 held plus 1 new gives 4.
    expect(applyPage(reports(3), pageNo, page)).toEqual(expected);
  });
});

describe('ReportPager', () => {
  // The held count goes 10, 20, 25. At 25 of 25 the next loadMore returns before asking. The first
  // request carries total 0 because no reply has set it yet.
  test('25 reports load in pages of 10; a fourth pull-up asks for nothing', async () => {
    const { requests, fetchPage } = backend(reports(25));
    const { p } = pager(fetchPage);
    expect(await p.refresh()).toBe(true);
    await p.loadMore();
    await p.loadMore();
    expect(p.records.map((r) => r.id)).toEqual(reports(25).map((r) => r.id));
    expect(p.hasMore).toBe(false);
    await p.loadMore();
    expect(requests).toEqual([
      { pageNo: 1, pageSize: 10, total: 0, status: '' },
      { pageNo: 2, pageSize: 10, total: 25, status: '' },
      { pageNo: 3, pageSize: 10, total: 25, status: '' },
    ]);
  });

  test('a new tab asks for page 1 of its status and replaces the records', async () => {
    // The ids 101 to 103 keep the second status apart from the first, whose ids run from 1 to 12.
    const rows = [...reports(12, 'OK'), ...reports(3, 'UN_PAY').map((r) => ({ ...r, id: 100 + Number(r.id) }))];
    const { requests, fetchPage } = backend(rows);
    const { p } = pager(fetchPage);
    await p.refresh();
    await p.loadMore();
    // Setting the index sends nothing by itself; the refresh reads it when it builds the request.
    p.statusIndex = 2;
    await p.refresh();
    expect(requests.at(-1)).toEqual({ pageNo: 1, pageSize: 10, total: 15, status: 'UN_PAY' });
    expect(p.records.map((r) => r.id)).toEqual([101, 102, 103]);
    expect(p.hasMore).toBe(false);
  });

  test('a reply for an earlier tab that arrives last is dropped', async () => {
    const slow = deferred();
    const fast = deferred();
    // Each refresh calls fetchPage before its first await, so the answers are handed out in the
    // order of the refresh calls.
    const answers = [slow.promise, fast.promise];
    const { p, replies } = pager(() => answers.shift()!);
    const first = p.refresh();
    p.statusIndex = 3;
    const second = p.refresh();
    fast.resolve({ records: [{ id: 'ok-1' }], total: 1 });
    expect(await second).toBe(true);
    // This reply belongs to generation 1 while the pager is at 2, so it changes neither records
    // nor total.
    slow.resolve({ records: [{ id: 'all-1' }, { id: 'all-2' }], total: 2 });
    expect(await first).toBe(false);
    expect(p.records).toEqual([{ id: 'ok-1' }]);
    expect(p.query.total).toBe(1);
    // Both replies still count as seen by the list (they clear the update flag).
    expect(replies.count).toBe(2);
  });

  test('a failed pull-up stops loading and asks for the same page on retry', async () => {
    const { requests, fetchPage } = backend(reports(25));
    let fail = true;
    const { p } = pager(async (q) => (Number(q.pageNo) === 2 && fail ? null : fetchPage(q)));
    await p.refresh();
    await p.loadMore();
    // The page number rose to 2 for the attempt and fell back to 1, so the retry asks for page 2
    // again.
    expect([p.query.pageNo, p.loadFailed, p.hasMore, p.records.length]).toEqual([1, true, false, 10]);
    await p.loadMore();
    fail = false;
    p.retryLoad();
    expect(p.hasMore).toBe(true);
    await p.loadMore();
    expect(p.records.length).toBe(20);
    // The failing attempt is answered before it reaches the backend, so only the successful
    // request for page 2 is recorded. The loadMore made while loadFailed was set asked for
    // nothing.
    expect(requests.map((q) => q.pageNo)).toEqual([1, 2]);
  });

  test.each([
    ['a backend error', null],
    ['a transport failure', {}],
  ])('%s on refresh keeps the records and total', async (_name, failure) => {
    const { fetchPage } = backend(reports(4));
    // Undefined means "answer normally"; null cannot serve for that, as it is one of the failures
    // under test.
    let reply: unknown = undefined;
    const { p, replies } = pager(async (q) => (reply === undefined ? fetchPage(q) : reply));
    await p.refresh();
    reply = failure;
    expect(await p.refresh()).toBe(false);
    expect([p.records.length, p.query.total, p.refreshing]).toEqual([4, 4, false]);
    expect(replies.count).toBe(2);
  });

  test('nothing is asked without a token, and a reply after signing out is ignored', async () => {
    const { requests, fetchPage } = backend(reports(3));
    const held = deferred();
    const { p, replies, token } = pager(async (q) => {
      await held.promise;
      return fetchPage(q);
    }, { value: '' });
    expect(await p.refresh()).toBe(false);
    expect(requests).toEqual([]);
    token.value = 't';
    const pending = p.refresh();
    // The token is checked again after the reply, ahead of onReply, so a sign-out in between
    // leaves even the reply count at 0.
    token.value = '';
    held.resolve(undefined);
    expect(await pending).toBe(false);
    expect([p.records.length, p.loaded, replies.count]).toEqual([0, false, 0]);
  });

  test('clearing forgets the records and drops a reply still on its way', async () => {
    const held = deferred();
    const { p } = pager(async () => {
      await held.promise;
      return { records: reports(2), total: 2 };
    });
    const pending = p.refresh();
    // Clearing raises the generation, so the pending reply no longer matches and cannot bring the
    // records back.
    p.clear();
    held.resolve(undefined);
    await pending;
    expect([p.records, p.query, p.loaded]).toEqual([[], { pageNo: 1, pageSize: 10, total: 0 }, false]);
  });
});
