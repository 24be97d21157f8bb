import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useEffect } from 'react';
import { FAILED_LOADS } from '../../testing/failed-loads';
import { BROKEN_REPLY_TEXT } from '../../utils/failure';
import { answered, FAILED, LOST, type Result } from '../../utils/http';
import type { PageReply } from '../../utils/reply';
import { showToast } from '../../utils/overlay';
import type { PageQuery } from './paging';
import { RefreshList, usePagedList, type PagedListOptions } from './refresh-list';
import { FAILURE_TEXTS, REFRESH_TEXTS } from './texts';

vi.mock('../../utils/overlay');

type Row = { id: number };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const page = (from: number, n: number, total: number): Result<PageReply<Row>> => answered({ records: rows(from, n), total });

type Fetch = (q: PageQuery) => Promise<Result<PageReply<Row>>>;

/** A list started by its page, as every list of the app is. */
function Harness(props: PagedListOptions<Row>) {
  const list = usePagedList<Row>(props);
  const { startRefresh } = list;
  useEffect(() => void startRefresh(), [startRefresh]);
  return (
    <>
      <button type="button" onClick={() => void startRefresh()}>again</button>
      <button
        type="button"
        onClick={() => {
          list.setFilter({ status: 'PAID' });
          void startRefresh();
        }}
      >
        paid
      </button>
      <RefreshList list={list} empty={<p>空空如也</p>} itemKey={(r) => r.id} renderItem={(r) => <span className="row">{`row ${r.id}`}</span>} />
    </>
  );
}

const shownRows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);

/** A reply the test releases when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A backend error and a lost connection are told by the requester (a toast, or nothing); a reply
// that is not an envelope reaches the list as a rejection and is told once by the list.
const TOLD: Record<string, string[]> = { 'a reply that is not an envelope': [BROKEN_REPLY_TEXT] };

describe('RefreshList', () => {
  test.each(FAILED_LOADS)('after %s the first load says it failed, never empty, and a tap retries', async (name, fail) => {
    const fetchPage = vi.fn<Fetch>(fail);
    render(<Harness fetchPage={fetchPage} />);
    expect(await screen.findByText(FAILURE_TEXTS.loadFailed)).toBeTruthy();
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(TOLD[name] ?? []);
    // The started indicator does not claim a success it did not have.
    expect(document.querySelector('.refresh-started')).toBeNull();
    fetchPage.mockResolvedValue(page(1, 3, 3));
    fireEvent.click(screen.getByRole('button', { name: FAILURE_TEXTS.retry }));
    await waitFor(() => expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']));
    expect(fetchPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 1]);
  });

  test('an empty first page shows the empty state', async () => {
    render(<Harness fetchPage={async () => page(1, 0, 0)} />);
    expect(await screen.findByText('空空如也')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXTS.loadFailed)).toBeNull();
  });

  test('a failed refresh keeps the records under a notice that retries', async () => {
    const fetchPage = vi.fn<Fetch>(async () => page(1, 2, 2));
    render(<Harness fetchPage={fetchPage} />);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    fetchPage.mockResolvedValueOnce(LOST);
    fireEvent.click(screen.getByText('again'));
    const notice = await screen.findByRole('button', { name: FAILURE_TEXTS.refreshFailedRetry });
    expect(shownRows()).toEqual(['row 1', 'row 2']);
    fetchPage.mockResolvedValueOnce(page(7, 1, 1));
    fireEvent.click(notice);
    await waitFor(() => expect(shownRows()).toEqual(['row 7']));
    expect(screen.queryByText(FAILURE_TEXTS.refreshFailedRetry)).toBeNull();
  });

  test('a failed next page offers a retry at the bottom that asks for the same page', async () => {
    // jsdom lays nothing out: the end of the list counts as on screen.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const fetchPage = vi.fn<Fetch>(async (q) => (q.pageNo === 1 ? page(1, 10, 15) : FAILED));
    render(<Harness fetchPage={fetchPage} />);
    const retry = await screen.findByRole('button', { name: FAILURE_TEXTS.loadFailedRetry });
    expect(shownRows()).toHaveLength(10);
    fetchPage.mockImplementation(async (q) => (q.pageNo === 2 ? page(11, 5, 15) : page(1, 10, 15)));
    fireEvent.click(retry);
    await waitFor(() => expect(shownRows()).toHaveLength(15));
    expect(fetchPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2]);
    await waitFor(() => expect(document.querySelector('.refresh-list-foot')!.textContent).toBe(REFRESH_TEXTS.loaded));
  });

  test('a refresh that comes through forgets a failed next page', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const fetchPage = vi.fn<Fetch>(async (q) => (q.pageNo === 1 ? page(1, 10, 10) : FAILED));
    render(<Harness fetchPage={fetchPage} />);
    await waitFor(() => expect(shownRows()).toHaveLength(10));
    fetchPage.mockImplementation(async (q) => (q.pageNo === 1 ? page(1, 10, 15) : FAILED));
    fireEvent.click(screen.getByText('again'));
    await screen.findByRole('button', { name: FAILURE_TEXTS.loadFailedRetry });
    fetchPage.mockImplementation(async (q) => (q.pageNo === 1 ? page(1, 10, 10) : FAILED));
    fireEvent.click(screen.getByText('again'));
    await waitFor(() => expect(screen.queryByRole('button', { name: FAILURE_TEXTS.loadFailedRetry })).toBeNull());
  });

  test('a refresh overtaken by a newer one is not shown when it answers last', async () => {
    const slow = deferred<Result<PageReply<Row>>>();
    const answers = [slow.promise, Promise.resolve(page(50, 1, 1))];
    render(<Harness fetchPage={() => answers.shift()!} />);
    fireEvent.click(screen.getByText('again'));
    await waitFor(() => expect(shownRows()).toEqual(['row 50']));
    await act(async () => slow.resolve(page(1, 3, 3)));
    expect(shownRows()).toEqual(['row 50']);
  });

  test('a filter set just before a refresh goes out with it and with the pages after it', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const fetchPage = vi.fn<Fetch>(async (q) => (q.status === 'PAID' ? page(q.pageNo * 10 - 9, 10, 15) : page(1, 2, 2)));
    render(<Harness fetchPage={fetchPage} filters={{ status: '' }} />);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    fireEvent.click(screen.getByText('paid'));
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    expect(fetchPage.mock.calls.map(([q]) => [q.pageNo, q.status])).toEqual([
      [1, ''],
      [1, 'PAID'],
      [2, 'PAID'],
    ]);
  });

  test('nothing is asked while requests are not allowed, and a reply that comes after is dropped', async () => {
    const allowed = { now: false };
    const held = deferred<void>();
    const fetchPage = vi.fn(async () => {
      await held.promise;
      return page(1, 2, 2);
    });
    render(<Harness fetchPage={fetchPage} canRequest={() => allowed.now} />);
    await act(async () => {});
    expect(fetchPage).not.toHaveBeenCalled();
    allowed.now = true;
    fireEvent.click(screen.getByText('again'));
    allowed.now = false;
    await act(async () => held.resolve(undefined));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText(FAILURE_TEXTS.loadFailed)).toBeNull();
  });
});
