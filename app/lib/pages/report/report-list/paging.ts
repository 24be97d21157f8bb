import { ChangeNotifier } from '../../../utils/change-notifier';

export type JsonMap = Record<string, unknown>;

/** The status tabs of the report tab and the "status" filter each one sends. */
export const REPORT_STATUS_TABS = [
  { text: '全部', status: '' },
  { text: '进行中', status: 'UNDERWAY' },
  { text: '待支付', status: 'UN_PAY' },
  { text: '已完成', status: 'OK' },
] as const;

/** The backend's status filter for a tab index; an index without a tab asks for all reports. */
export function statusOfIndex(index: number): string {
  return REPORT_STATUS_TABS[index]?.status ?? '';
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
  total: number;
}

export const initialQuery = (): PageQuery => ({ pageNo: 1, pageSize: 10, total: 0 });

/** The whole query map plus the tab's filter, as one request sends it. */
export function pageRequest(query: PageQuery, statusIndex: number): JsonMap {
  return { ...query, status: statusOfIndex(statusIndex) };
}

export interface PageReply {
  records: JsonMap[];
  total: number | null;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The usable part of a page reply, or null when there is none: a backend error gives null and a
 * transport failure an empty map, and both leave the list as it is.
 */
export function readPageReply(reply: unknown): PageReply | null {
  if (!isMap(reply) || !Array.isArray(reply.records)) return null;
  const total = typeof reply.total === 'number' ? reply.total : typeof reply.total === 'string' ? Number(reply.total) : NaN;
  return { records: reply.records.filter(isMap), total: Number.isFinite(total) ? total : null };
}

/** The records and total after a reply for page `pageNo`: page 1 replaces, later pages append. */
export function applyPage(held: readonly JsonMap[], pageNo: number, page: PageReply): { records: JsonMap[]; total: number } {
  const records = pageNo === 1 ? page.records : [...held, ...page.records];
  // An empty later page ends the list even when "total" claims more: otherwise the list would
  // keep asking for pages that never come.
  const ended = pageNo > 1 && page.records.length === 0;
  const total = ended || page.total === null ? records.length : page.total;
  return { records, total };
}

/** Whether every record the backend counts is held, so a load step has nothing to ask for. */
export const allLoaded = (held: number, total: number): boolean => held >= total;

export interface PagerDeps {
  fetchPage: (query: JsonMap) => Promise<unknown>;
  /** The signed-in user's token; no request is made without one. */
  token: () => string;
  /** Called on every reply: a refresh has now happened, whatever asked for it. */
  onReply: () => void;
}

/**
 * The paging state of the report list: records in the backend's order and the query map. Each
 * refresh starts a new generation; replies of an older generation (an earlier tab, an earlier
 * refresh) are dropped so they cannot mix into the current list.
 */
export class ReportPager extends ChangeNotifier {
  records: JsonMap[] = [];
  query: PageQuery = initialQuery();
  statusIndex = 0;
  /** A reply has been shown since the list was created or emptied. */
  loaded = false;
  refreshing = false;
  /** The last load step failed; loading waits for a retry or a refresh. */
  loadFailed = false;
  private generation = 0;

  constructor(private readonly deps: PagerDeps) {
    super();
  }

  /** More records can be asked for at the bottom of the list. */
  get hasMore(): boolean {
    return this.loaded && !this.refreshing && !this.loadFailed && !allLoaded(this.records.length, this.query.total);
  }

  /** Pull-down: back to page 1. Yields whether a reply replaced the records. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.query.pageNo = 1;
    this.loadFailed = false;
    this.refreshing = true;
    this.notifyListeners();
    const ok = await this.getPage(generation);
    if (generation === this.generation) {
      this.refreshing = false;
      this.notifyListeners();
    }
    return ok;
  }

  /** Pull-up: the next page, unless everything is held. */
  async loadMore(): Promise<void> {
    if (this.refreshing || this.loadFailed || allLoaded(this.records.length, this.query.total)) return;
    const generation = this.generation;
    this.query.pageNo += 1;
    const ok = await this.getPage(generation);
    if (!ok && generation === this.generation) {
      // The same page is asked for again on retry, not the one after it.
      this.query.pageNo -= 1;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  retryLoad(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** Forgets everything (the user signed out): nobody else sees these reports. */
  clear(): void {
    this.generation++;
    this.records = [];
    this.query = initialQuery();
    this.loaded = false;
    this.refreshing = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  private async getPage(generation: number): Promise<boolean> {
    if (this.deps.token() === '') return false;
    const request = pageRequest(this.query, this.statusIndex);
    const reply = await this.deps.fetchPage(request);
    if (this.deps.token() === '') return false;
    this.deps.onReply();
    if (generation !== this.generation) return false;
    const page = readPageReply(reply);
    if (!page) return false;
    const next = applyPage(this.records, Number(request.pageNo), page);
    this.records = next.records;
    this.query.total = next.total;
    this.loaded = true;
    this.notifyListeners();
    return true;
  }
}
