import { Component, Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../../components/paged-list/use-latest-load';
import { useLatest } from '../../../utils/latest';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getEmptyState } from '../../../components/public';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { debugLog } from '../../../utils/log';
import { assetUrl } from '../../../utils/assets';
import type { ProductEntry, ReportCheck, TaxData } from '../../../api/taxation/tax-detail';
import { answered, orFailed, type Result } from '../../../utils/http';
import { companyCard, tabs1, tabs2Sections, tabs3Sections, tabs4, type SectionMakers, type TabController } from './tax-reoport-component';
import { ReportPager } from './report-pager';
import { prefetchLineChart } from './chart-loader';
import { afterPaint, ChartDrawnContext, mark, REPORT_CHARTS_DRAWN, REPORT_REPLY, REPORT_TAB1_PAINTED } from './report-marks';
import './tax-report.css';

export type TaxReportProps = { id: string };

/**
 * The pictures of the header card and of tab 1's sections. Fetched as the page opens, so that
 * they arrive (and an SVG is parsed, a main-thread job of tens of milliseconds on a slow phone)
 * while the reply is on the way, instead of between the reply and tab 1's paint.
 */
const FIRST_PICTURES = [
  'lib/assets/img/taxation/taxation-report-company-card.png',
  'lib/assets/img/taxation/taxation-company-title.png',
  'lib/assets/img/taxation/taxation-icon-3.png',
];

function useEarlyPictures(paths: string[]) {
  useEffect(() => {
    // Held while the page lives, so that the decoded pictures stay in memory for the sections.
    const held = paths.map((path) => {
      const img = new Image();
      img.src = assetUrl(path);
      // Older web views (and test DOMs) lack decode(); the fetch alone still comes early.
      if (typeof img.decode === 'function') img.decode().catch(() => undefined);
      return img;
    });
    return () => {
      held.length = 0;
    };
  }, [paths]);
}

/** "close": the reply holds no report; the error state shows until the page has gone. */
type Phase = { kind: 'loading' } | { kind: 'error' } | { kind: 'close' } | { kind: 'report'; tax: TaxData; passRule: ProductEntry[] };

/** A section that cannot draw what the reply holds shows the error state, not a blank page. */
class ReportBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    debugLog('报告渲染错误', error.message);
  }

  override render() {
    return this.state.failed ? <div className="tr-state">{getEmptyState('渲染错误')}</div> : this.props.children;
  }
}

interface ReportViewProps {
  tax: TaxData;
  passRule: ProductEntry[];
}

/** Runs `fn` when the main thread is next idle (soon after, where the browser cannot tell). */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 50);
  return () => clearTimeout(timer);
}

const TAB_COUNT = 4;

/** The sections after tab 1, in tab order, and where each tab's end among them lies. */
function laterSections(tax: TaxData, passRule: ProductEntry[]) {
  const tabs: SectionMakers[] = [tabs2Sections(tax), tabs3Sections(tax), [() => tabs4(passRule)]];
  const makers = tabs.flat();
  // ends[i]: how many of them tabs 2 to i + 1 hold (ends[0] = 0 for tab 1).
  const ends = [0];
  for (const t of tabs) ends.push(ends[ends.length - 1] + t.length);
  return { makers, ends };
}

/** `made` with the next sections made, up to `upTo` of them. */
function grow(made: ReactNode[], makers: SectionMakers, upTo: number): ReactNode[] {
  if (made.length >= upTo) return made;
  const next = [...made];
  while (next.length < upTo) next.push(<Fragment key={next.length}>{makers[next.length]()}</Fragment>);
  return next;
}

function ReportView({ tax, passRule }: ReportViewProps) {
  const [index, setIndex] = useState(0);
  const { makers, ends } = useMemo(() => laterSections(tax, passRule), [tax, passRule]);
  // Tab 1 is drawn first; the other tabs' sections follow once it is on screen, one at a time in
  // idle time, so that no long build stands between a tap and its frame. A tab chosen before its
  // sections are all made gets the rest in the same update as the choice (and those of the tabs
  // before it: sections are made in order).
  const [made, setMade] = useState<ReactNode[]>([]);
  const drawn = useRef(0);

  const choose = useCallback(
    (i: number) => {
      setMade((m) => grow(m, makers, ends[i]));
      setIndex(i);
    },
    [makers, ends],
  );

  // A finger on the pages may swipe the next tab in: it must have its sections when it slides in.
  const onPress = useCallback(() => setMade((m) => grow(m, makers, ends[Math.min(index + 1, TAB_COUNT - 1)])), [makers, ends, index]);

  useEffect(
    () =>
      afterPaint(() => {
        mark(REPORT_TAB1_PAINTED);
        // The chart chunk downloads while the other tabs are built. Fetched any earlier, its
        // start-up runs between the reply and tab 1's paint and doubles that wait.
        void prefetchLineChart();
      }),
    [],
  );

  // The next section once the last one made is on screen and the main thread has nothing to do.
  useEffect(() => {
    if (made.length >= makers.length) return;
    let cancelIdle: (() => void) | null = null;
    const cancelPaint = afterPaint(() => {
      cancelIdle = whenIdle(() => setMade((m) => grow(m, makers, m.length + 1)));
    });
    return () => {
      cancelPaint();
      cancelIdle?.();
    };
  }, [made, makers]);

  const onChartDrawn = useCallback(() => {
    drawn.current++;
    if (drawn.current === 2) mark(REPORT_CHARTS_DRAWN);
  }, []);

  // Each section is made once: the same elements on every switch, so a switch renders nothing
  // inside the tab pages.
  const first = useMemo(() => tabs1(tax), [tax]);
  const pages = useMemo(
    () => [first, ...ends.slice(1).map((end, t) => (made.length > ends[t] ? made.slice(ends[t], end) : null))],
    [first, ends, made],
  );
  const tabController: TabController = { index, animateTo: choose };

  return (
    <ChartDrawnContext.Provider value={onChartDrawn}>
      {companyCard(tabController, tax.enterpriseBasic)}
      <ReportPager index={index} onIndexChange={choose} pages={pages} onPress={onPress} />
    </ChartDrawnContext.Provider>
  );
}

/** What the page shows for an answer: one that never came closes the page, as a reply without a report does. */
function phaseOf(reply: Result<ReportCheck>): Phase {
  if (!reply.ok) return reply.why === 'lost' ? { kind: 'close' } : { kind: 'error' };
  const check = reply.data;
  if (check.kind === 'report') return { kind: 'report', tax: check.tax, passRule: check.passRule };
  if (check.kind === 'error') debugLog('报告数据无法展示', check.reason);
  return check.kind === 'close' ? { kind: 'close' } : { kind: 'error' };
}

export function TaxReport({ id }: TaxReportProps) {
  const { navigator } = useBuildContext();
  useEarlyPictures(FIRST_PICTURES);
  // Marked when the reply comes, before any of its work.
  // Every answer is shown, a failed one as its failure state.
  const { state: load, load: start } = useLatestLoad(() => orFailed(TaxApi.getTaxDetail(id).finally(() => mark(REPORT_REPLY))).then((reply) => answered(phaseOf(reply))));
  const state: Phase = load.kind === 'shown' ? load.value : { kind: 'loading' };
  // Closing is only for this page while it is on top and still open.
  const top = useIsTopPage();
  const isTop = useLatest(top);

  // One request for the life of the page; switching tabs never asks again.
  useEffect(() => void start(), [start]);

  useEffect(() => {
    if (state.kind === 'close' && isTop.current) navigator.pop();
  }, [state.kind, isTop, navigator]);

  return (
    <div className="page-frame tr-page">
      <PageNavBar title="企业报告" />
      {state.kind === 'loading' ? <div className="tr-state">{getEmptyState('暂无数据')}</div> : null}
      {state.kind === 'error' || state.kind === 'close' ? <div className="tr-state">{getEmptyState('渲染错误')}</div> : null}
      {state.kind === 'report' ? (
        <ReportBoundary>
          <ReportView tax={state.tax} passRule={state.passRule} />
        </ReportBoundary>
      ) : null}
    </div>
  );
}
