import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { Pager, type JsonMap, type PageQuery, type PageTicket } from './paging';

// The pull-to-refresh list shared by the order list and the message list, with the app's
// indicator texts.

export const REFRESH_TEXTS = {
  pulling: '松开刷新',
  canRelease: '松开刷新',
  refreshing: '请求中',
  complete: '刷新成功',
  loading: '请求中',
  loaded: '请求完成',
  failed: '请求失败，点击重试',
} as const;

const COMPLETE_DELAY = 500;

export interface PagedListOptions {
  /** Filters sent with every page request besides the paging entries. */
  filters?: JsonMap;
  /** Requests one page with the query map. */
  fetchPage: (query: PageQuery) => Promise<unknown>;
  /** Runs before every page request is sent (refresh or load). */
  onRequest?: () => void;
}

export interface PagedList<T> {
  records: T[];
  /** The live query map (filters are set on it directly). */
  query: PageQuery;
  hasMore: boolean;
  loading: boolean;
  /** Pull-down step. */
  refresh: () => Promise<void>;
  /** A refresh started by the page, shown with the refresh indicator. */
  startRefresh: () => Promise<void>;
  /** Pull-up step; rejects when the page could not be loaded (the list then offers a retry). */
  loadMore: () => Promise<void>;
  /** Changes held records in place (a read mark, say) without a reload. */
  updateRecords: (fn: (records: T[]) => T[]) => void;
  /** State of the indicator of a refresh the page started. */
  startedState: 'hidden' | 'refreshing' | 'complete';
  /** A pull-up has finished since the last refresh (the footer then shows its completed text). */
  loaded: boolean;
}

export function usePagedList<T>({ filters, fetchPage, onRequest }: PagedListOptions): PagedList<T> {
  const pagerRef = useRef<Pager<T> | null>(null);
  pagerRef.current ??= new Pager<T>(filters);
  const pager = pagerRef.current;
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [startedState, setStartedState] = useState<PagedList<T>['startedState']>('hidden');
  const [, setVersion] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const latest = useRef({ fetchPage, onRequest });
  latest.current = { fetchPage, onRequest };

  const run = useCallback(
    async (ticket: PageTicket) => {
      latest.current.onRequest?.();
      const reply = await latest.current.fetchPage(pager.snapshot());
      const result = pager.apply(ticket, reply);
      if (!alive.current) return result;
      if (result === 'applied') setRecords(pager.records);
      setVersion((v) => v + 1);
      return result;
    },
    [pager],
  );

  const refresh = useCallback(async () => {
    setLoaded(false);
    await run(pager.refresh());
  }, [pager, run]);

  const startedRuns = useRef(0);
  const startRefresh = useCallback(async () => {
    const mine = ++startedRuns.current;
    setStartedState('refreshing');
    await refresh();
    if (!alive.current || mine !== startedRuns.current) return;
    setStartedState('complete');
    await new Promise((r) => setTimeout(r, COMPLETE_DELAY));
    if (alive.current && mine === startedRuns.current) setStartedState('hidden');
  }, [refresh]);

  const loadMore = useCallback(async () => {
    const ticket = pager.loadMore();
    if (ticket === null) return;
    setLoading(true);
    try {
      const result = await run(ticket);
      // Throwing stops the automatic pull-up until the user retries; an erroring backend would
      // otherwise be asked again and again.
      if (result === 'failed') throw new Error('page request failed');
      if (result === 'applied' && alive.current) setLoaded(true);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [pager, run]);

  const updateRecords = useCallback(
    (fn: (records: T[]) => T[]) => {
      pager.records = fn(pager.records);
      setRecords(pager.records);
    },
    [pager],
  );

  return { records, query: pager.query, hasMore: pager.hasMore, loading, loaded, refresh, startRefresh, loadMore, updateRecords, startedState };
}

function Indicator({ children, className = '', passive = false }: { children: ReactNode; className?: string; passive?: boolean }) {
  return (
    <div
      className={`refresh-indicator ${className}`}
      // A finger that lands on the started indicator must not lose its touch when the indicator goes.
      style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14, pointerEvents: passive ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

export interface RefreshListProps<T> {
  list: PagedList<T>;
  /** Shown when no record is held. */
  empty: ReactNode;
  renderItem: (record: T, index: number) => ReactNode;
  itemKey: (record: T, index: number) => string | number;
  className?: string;
  background?: string;
}

/** A scrolling list that can be pulled down to refresh and loads the next page at its end. */
export function RefreshList<T>({ list, empty, renderItem, itemKey, className, background }: RefreshListProps<T>) {
  const { records, hasMore, loading, loaded, startedState } = list;
  return (
    <div className={['refresh-list', className].filter(Boolean).join(' ')} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background }}>
      <PullToRefresh
        onRefresh={list.refresh}
        pullingText={REFRESH_TEXTS.pulling}
        canReleaseText={REFRESH_TEXTS.canRelease}
        refreshingText={REFRESH_TEXTS.refreshing}
        completeText={REFRESH_TEXTS.complete}
        completeDelay={COMPLETE_DELAY}
      >
        {startedState === 'hidden' ? null : (
          <Indicator className="refresh-started" passive>
            {startedState === 'refreshing' ? REFRESH_TEXTS.refreshing : REFRESH_TEXTS.complete}
          </Indicator>
        )}
        {records.length === 0 ? (
          empty
        ) : (
          <>
            {records.map((r, i) => (
              <div key={itemKey(r, i)} className="refresh-list-item">
                {renderItem(r, i)}
              </div>
            ))}
            <InfiniteScroll loadMore={list.loadMore} hasMore={hasMore} threshold={120}>
              {(_more, failed, retry) => (
                <Indicator>
                  {failed ? (
                    <span role="button" onClick={() => void retry()} style={{ cursor: 'pointer' }}>
                      {REFRESH_TEXTS.failed}
                    </span>
                  ) : loading ? (
                    REFRESH_TEXTS.loading
                  ) : loaded ? (
                    // The list is never marked as having no more data: a finished load shows the
                    // completed text, also when every record is held.
                    REFRESH_TEXTS.loaded
                  ) : null}
                </Indicator>
              )}
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
