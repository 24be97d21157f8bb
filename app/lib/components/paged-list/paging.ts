// Paging state of a pull-to-refresh list: one query map sent whole with every page request,
// "pageNo" 1 replaces the records, any later page appends them.

import type { JsonMap, PageReply } from '../../utils/reply';

export interface PageQuery extends JsonMap {
  pageNo: number;
  pageSize: number;
  total: number;
}

/** One page request in flight. */
export interface PageTicket {
  readonly id: number;
  readonly pageNo: number;
  /** The page number before this request moved it, restored when the request fails. */
  readonly previousPageNo: number;
}

export type ApplyResult = 'applied' | 'stale' | 'failed';

/** What failed last: the refresh (page 1) or a later page; null after a success. */
export type PageFailure = 'refresh' | 'load' | null;

export class Pager<T> {
  private current: PageQuery;
  records: T[] = [];
  /** A page has been taken in since the list was created or cleared. */
  loaded = false;
  failure: PageFailure = null;
  private readonly filters: JsonMap;
  private lastId = 0;
  /** The latest refresh; a request that started before it answers for records no longer shown. */
  private refreshId = 0;
  private refreshPending = false;
  /** A later page came back empty although "total" promised more: stop asking until a refresh. */
  private exhausted = false;

  constructor(filters: JsonMap = {}) {
    this.filters = filters;
    this.current = { pageNo: 1, pageSize: 10, total: 0, ...filters };
  }

  /** The query the next request goes out with. */
  get query(): Readonly<PageQuery> {
    return this.current;
  }

  /** Sets filters sent with every later page request (the paging entries are the pager's own). */
  setFilter(filters: JsonMap): void {
    const { pageNo, pageSize, total } = this.current;
    this.current = { ...this.current, ...filters, pageNo, pageSize, total };
  }

  /** Changes held records in place (a read mark, say) without a reload. */
  updateRecords(fn: (records: T[]) => T[]): void {
    this.records = fn(this.records);
  }

  /** Whether a pull-up has anything to ask for. */
  get hasMore(): boolean {
    return this.loaded && !this.exhausted && !this.refreshPending && this.records.length < this.current.total;
  }

  get refreshing(): boolean {
    return this.refreshPending;
  }

  /** Pull-down: back to the first page. */
  refresh(): PageTicket {
    const ticket = { id: ++this.lastId, pageNo: 1, previousPageNo: this.current.pageNo };
    this.current.pageNo = 1;
    this.refreshId = ticket.id;
    this.refreshPending = true;
    this.exhausted = false;
    return ticket;
  }

  /** Pull-up: the next page, or null when every record is already held (nothing is sent). */
  loadMore(): PageTicket | null {
    if (!this.hasMore) return null;
    const ticket = { id: ++this.lastId, pageNo: this.current.pageNo + 1, previousPageNo: this.current.pageNo };
    this.current.pageNo = ticket.pageNo;
    return ticket;
  }

  /** The query as it goes out with a request (a copy, so later steps cannot change what was sent). */
  snapshot(): PageQuery {
    return { ...this.current };
  }

  /** Takes the page a request brought into the records; null: the request brought none. */
  apply(ticket: PageTicket, page: PageReply<T> | null): ApplyResult {
    if (ticket.id < this.refreshId) return 'stale';
    const isLatest = ticket.id === this.lastId;
    const isRefresh = ticket.id === this.refreshId;
    if (isRefresh) this.refreshPending = false;
    if (page === null) {
      // Without this a failed page would be skipped for good by the next pull-up.
      if (isLatest) this.current.pageNo = ticket.previousPageNo;
      this.failure = isRefresh ? 'refresh' : 'load';
      return 'failed';
    }
    this.records = ticket.pageNo === 1 ? page.records : [...this.records, ...page.records];
    this.current.total = page.total ?? this.records.length;
    if (ticket.pageNo > 1 && page.records.length === 0) this.exhausted = true;
    this.loaded = true;
    // A later page that loads does not make a failed refresh current.
    if (isRefresh || this.failure === 'load') this.failure = null;
    return 'applied';
  }

  /** Forgets a request that will not be answered for this list (the user signed out meanwhile). */
  discard(ticket: PageTicket): void {
    if (ticket.id === this.refreshId) this.refreshPending = false;
    if (ticket.id === this.lastId) this.current.pageNo = ticket.previousPageNo;
  }

  /** Forgets everything (sign-out): replies still on their way are dropped. */
  clear(): void {
    this.refreshId = ++this.lastId;
    this.refreshPending = false;
    this.exhausted = false;
    this.records = [];
    this.loaded = false;
    this.failure = null;
    this.current = { pageNo: 1, pageSize: 10, total: 0, ...this.filters };
  }
}
