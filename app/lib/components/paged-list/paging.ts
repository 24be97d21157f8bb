// Paging state of a pull-to-refresh list: one query map sent whole with every page request,
// "pageNo" 1 replaces the records, any later page appends them.

export type JsonMap = Record<string, unknown>;

export interface PageQuery extends JsonMap {
  pageNo: number;
  pageSize: number;
  total: number;
}

export interface PageReply<T> {
  total: number;
  records: T[];
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The page in a reply, or null when there is none: a backend error yields null and a transport
 * failure an empty map, and neither may touch the records held.
 */
export function readPage<T>(reply: unknown): PageReply<T> | null {
  if (!isMap(reply) || !Array.isArray(reply.records)) return null;
  const total = typeof reply.total === 'number' ? reply.total : Number(reply.total);
  if (!Number.isFinite(total) || total < 0) return null;
  return { total, records: reply.records as T[] };
}

/** One page request in flight. */
export interface PageTicket {
  readonly id: number;
  readonly pageNo: number;
  /** The page number before this request moved it, restored when the request fails. */
  readonly previousPageNo: number;
}

export type ApplyResult = 'applied' | 'stale' | 'failed';

export class Pager<T> {
  readonly query: PageQuery;
  records: T[] = [];
  private lastId = 0;
  /** The latest refresh; a load that started before it answers for records no longer shown. */
  private refreshId = 0;
  private refreshPending = false;
  /** A later page came back empty although "total" promised more: stop asking until a refresh. */
  private exhausted = false;

  constructor(filters: JsonMap = {}) {
    this.query = { pageNo: 1, pageSize: 10, total: 0, ...filters };
  }

  /** Whether a pull-up has anything to ask for. */
  get hasMore(): boolean {
    return !this.exhausted && !this.refreshPending && this.records.length < this.query.total;
  }

  /** Pull-down: back to the first page. */
  refresh(): PageTicket {
    const ticket = { id: ++this.lastId, pageNo: 1, previousPageNo: this.query.pageNo };
    this.query.pageNo = 1;
    this.refreshId = ticket.id;
    this.refreshPending = true;
    this.exhausted = false;
    return ticket;
  }

  /** Pull-up: the next page, or null when every record is already held (nothing is sent). */
  loadMore(): PageTicket | null {
    if (!this.hasMore) return null;
    const ticket = { id: ++this.lastId, pageNo: this.query.pageNo + 1, previousPageNo: this.query.pageNo };
    this.query.pageNo = ticket.pageNo;
    return ticket;
  }

  /** The query as it goes out with a request (a copy, so later steps cannot change what was sent). */
  snapshot(): PageQuery {
    return { ...this.query };
  }

  /** Takes the reply of a request into the records. */
  apply(ticket: PageTicket, reply: unknown): ApplyResult {
    if (ticket.id < this.refreshId) return 'stale';
    const isLatest = ticket.id === this.lastId;
    if (ticket.id === this.refreshId) this.refreshPending = false;
    const page = readPage<T>(reply);
    if (page === null) {
      // Without this a failed page would be skipped for good by the next pull-up.
      if (isLatest) this.query.pageNo = ticket.previousPageNo;
      return 'failed';
    }
    this.query.total = page.total;
    this.records = ticket.pageNo === 1 ? page.records : [...this.records, ...page.records];
    if (ticket.pageNo > 1 && page.records.length === 0) this.exhausted = true;
    return 'applied';
  }
}
