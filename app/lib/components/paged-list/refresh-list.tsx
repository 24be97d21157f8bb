import { useCallback, useRef, useState, type ReactNode } from 'react';
import PullToRefresh, { type PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { orFailed, type Result } from '../../utils/http';
import { useLatest } from '../../utils/latest';
import { useLatestRequest } from './use-latest-load';
import { Pager, type ApplyResult, type PageFailure, type PageQuery, type PageTicket } from './paging';
import { LoadFailed } from './load-failed';
import { FAILURE_TEXTS, REFRESH_TEXTS } from './texts';
import type { JsonMap, PageReply } from '../../utils/reply';
import './refresh-list.css';

// The pull-to-refresh list of every list of the app (reports, orders, messages, tax bureaus).

const COMPLETE_DELAY = 500;

export type RefreshOutcome = ApplyResult | 'skipped';

export interface PagedListOptions<T> {
  /** Filters sent with every page request besides the paging entries. */
  filters?: JsonMap;
  /** Requests one page with the query map (a list that is not paged brings all its records at once). */
  fetchPage: (query: PageQuery) => Promise<Result<PageReply<T>>>;
  /** Whether a request may go out now; checked again when its reply comes (default: always). */
  canRequest?: () => boolean;
  /** Runs before every page request is sent (refresh or load). */
  onRequest?: () => void;
  /** Runs on every reply that is still wanted, taken in or not. */
  onReply?: () => void;
}

export interface PagedList<T> {
  records: T[];
  /** Sets filters sent with every later page request; a refresh started right after sends them. */
  setFilter: (filters: JsonMap) => void;
  hasMore: boolean;
  loading: boolean;
  /** A page has been taken in since the list was created or cleared. */
  ready: boolean;
  /** What failed last, until a refresh succeeds. */
  failure: PageFailure;
  /** Pull-down step. */
  refresh: () => Promise<RefreshOutcome>;
  /** A refresh started by the page, shown with the refresh indicator. */
  startRefresh: () => Promise<RefreshOutcome>;
  /** Pull-up step; rejects when the page could not be loaded (the list then offers a retry). */
  loadMore: () => Promise<void>;
  /** Changes held records in place (a read mark, say) without a reload. */
  updateRecords: (fn: (records: T[]) => T[]) => void;
  /** Forgets every record (sign-out). */
  clear: () => void;
  /** State of the indicator of a refresh the page started. */
  startedState: 'hidden' | 'refreshing' | 'complete';
  /** A pull-up has finished since the last refresh (the footer then shows its completed text). */
  loaded: boolean;
  /** Counts the refreshes taken in: the footer starts afresh with each (a failed pull-up is forgotten). */
  generation: number;
}

/** What a render shows of the pager: taken after each of its steps, never read from it live. */
const viewOf = <T,>(pager: Pager<T>) => ({ records: pager.records, hasMore: pager.hasMore, ready: pager.loaded, failure: pager.failure });

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  // The pager is used by the steps only; a render reads `view`.
  const [pager] = useState(() => new Pager<T>(options.filters));
  const [view, setView] = useState(() => viewOf(pager));
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [startedState, setStartedState] = useState<PagedList<T>['startedState']>('hidden');
  const [generation, setGeneration] = useState(0);
  const rebuild = useCallback(() => setView(viewOf(pager)), [pager]);
  const latest = useLatest(options);
  // The newest refresh started by the page owns the indicator; a pull or a clear takes it over.
  const started = useLatestRequest();

  const run = useCallback(
    async (ticket: PageTicket): Promise<ApplyResult | 'skipped'> => {
      const { fetchPage, onRequest, canRequest = () => true } = latest.current;
      onRequest?.();
      // A reply that is not the backend's envelope is told once and is a failed load like any other.
      const reply = await orFailed(fetchPage(pager.snapshot()));
      if (!canRequest()) {
        pager.discard(ticket);
        rebuild();
        return 'skipped';
      }
      latest.current.onReply?.();
      const result = pager.apply(ticket, reply.ok ? reply.data : null);
      rebuild();
      return result;
    },
    [pager, rebuild, latest],
  );

  const doRefresh = useCallback(async (): Promise<RefreshOutcome> => {
    if (!(latest.current.canRequest?.() ?? true)) return 'skipped';
    setLoaded(false);
    const ticket = pager.refresh();
    rebuild();
    const result = await run(ticket);
    if (result === 'applied') setGeneration((g) => g + 1);
    return result;
  }, [pager, run, rebuild, latest]);

  const startRefresh = useCallback(async () => {
    const current = started.start();
    if (!(latest.current.canRequest?.() ?? true)) return 'skipped' as const;
    setStartedState('refreshing');
    const result = await doRefresh();
    if (!current()) return result;
    if (result !== 'applied') {
      // The failure state of the list says what happened; "刷新成功" would not be true.
      setStartedState('hidden');
      return result;
    }
    setStartedState('complete');
    await new Promise((r) => setTimeout(r, COMPLETE_DELAY));
    if (current()) setStartedState('hidden');
    return result;
  }, [doRefresh, started, latest]);

  const refresh = useCallback(async () => {
    // The pull's own indicator takes over from one the page started.
    started.drop();
    setStartedState('hidden');
    return doRefresh();
  }, [doRefresh, started]);

  const loadMore = useCallback(async () => {
    const ticket = pager.loadMore();
    if (ticket === null) return;
    setLoading(true);
    try {
      const result = await run(ticket);
      // Throwing stops the automatic pull-up until the user retries; an erroring backend would
      // otherwise be asked again and again.
      if (result === 'failed') throw new Error('page request failed');
      if (result === 'applied') setLoaded(true);
    } finally {
      setLoading(false);
    }
  }, [pager, run]);

  const updateRecords = useCallback(
    (fn: (records: T[]) => T[]) => {
      pager.updateRecords(fn);
      rebuild();
    },
    [pager, rebuild],
  );

  const setFilter = useCallback((filters: JsonMap) => pager.setFilter(filters), [pager]);

  const clear = useCallback(() => {
    started.drop();
    pager.clear();
    setStartedState('hidden');
    setLoaded(false);
    rebuild();
  }, [pager, rebuild, started]);

  return {
    ...view,
    setFilter,
    loading,
    loaded,
    generation,
    refresh,
    startRefresh,
    loadMore,
    updateRecords,
    clear,
    startedState,
  };
}

export interface RefreshListProps<T> {
  list: PagedList<T>;
  /** Shown when the list holds no record after a successful load. */
  empty: ReactNode;
  /** The records shown, when the page filters them (default: every record held). */
  shown?: T[];
  renderItem: (record: T, index: number) => ReactNode;
  itemKey: (record: T, index: number) => string | number;
  className?: string;
  /** Always shown above the records (a table's title row). */
  header?: ReactNode;
  /** Shown instead of the whole list, which then cannot be pulled (nobody signed in). */
  blocked?: ReactNode;
  /** Whether more pages are loaded at the bottom (default true). */
  paged?: boolean;
}

/** A scrolling list that can be pulled down to refresh and loads the next page at its end. */
export function RefreshList<T>({ list, empty, shown, renderItem, itemKey, className, header, blocked, paged = true }: RefreshListProps<T>) {
  const records = shown ?? list.records;
  const { hasMore, loading, loaded, startedState, failure, ready } = list;
  const lastPull = useRef<RefreshOutcome>('applied');
  const onPull = async () => {
    lastPull.current = await list.refresh();
  };
  const retryRefresh = () => void list.startRefresh();

  const renderText = (status: PullStatus) => {
    if (status === 'pulling') return REFRESH_TEXTS.pulling;
    if (status === 'canRelease') return REFRESH_TEXTS.canRelease;
    if (status === 'refreshing') return REFRESH_TEXTS.refreshing;
    return lastPull.current === 'failed' ? FAILURE_TEXTS.refreshFailed : lastPull.current === 'applied' ? REFRESH_TEXTS.complete : '';
  };

  let body: ReactNode;
  if (list.records.length > 0) {
    body = (
      <>
        {failure === 'refresh' ? (
          <button type="button" className="refresh-list-notice" onClick={retryRefresh}>
            {FAILURE_TEXTS.refreshFailedRetry}
          </button>
        ) : null}
        {records.map((r, i) => (
          <div key={itemKey(r, i)} className="refresh-list-item">
            {renderItem(r, i)}
          </div>
        ))}
        {paged ? (
          <InfiniteScroll key={list.generation} loadMore={list.loadMore} hasMore={hasMore} threshold={120}>
            {(_more, failed, retry) => (
              <div className="refresh-list-foot">
                {failed ? (
                  <button type="button" className="refresh-list-retry" onClick={() => void retry()}>
                    {FAILURE_TEXTS.loadFailedRetry}
                  </button>
                ) : loading ? (
                  REFRESH_TEXTS.loading
                ) : loaded ? (
                  // The list is never marked as having no more data: a finished load shows the
                  // completed text, also when every record is held.
                  REFRESH_TEXTS.loaded
                ) : null}
              </div>
            )}
          </InfiniteScroll>
        ) : null}
      </>
    );
  } else if (failure === 'refresh') {
    body = <LoadFailed onRetry={retryRefresh} />;
  } else {
    // Before the first reply the empty state would only flash: the indicator is shown alone.
    body = ready ? empty : null;
  }

  return (
    // A scrolling region the keyboard can reach, so its rows can be scrolled to without touch.
    <div className={['refresh-list', className].filter(Boolean).join(' ')} tabIndex={0}>
      {blocked ?? (
        <PullToRefresh onRefresh={onPull} renderText={renderText} completeDelay={COMPLETE_DELAY}>
          {startedState === 'hidden' ? null : (
            // A finger that lands on the started indicator must not lose its touch when it goes.
            <div className="refresh-started" role="status">
              {startedState === 'refreshing' ? REFRESH_TEXTS.refreshing : REFRESH_TEXTS.complete}
            </div>
          )}
          {header}
          {body}
        </PullToRefresh>
      )}
    </div>
  );
}
