import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { loginButton, refreshEmpty } from '../../../components/public';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { useListen } from '../../../utils/change-notifier';
import { User, useUser, type UserModel } from '../../../utils/user';
import { ReportPager, type JsonMap } from './paging';
import { ReportListItem } from './report-list-item';
import './report-list.css';

// The indicator texts every pull-to-refresh list of the app shows.
const PULLING = '松开刷新';
const PROCESSING = '请求中';
const REFRESHED = '刷新成功';
const LOADED = '请求完成';
// Kept on screen after a successful refresh, as the pull-down indicator does.
const DONE_MS = 500;

/** What the list area shows: the sign-in prompt, the empty state or one card per report. */
export function getChild(user: Pick<UserModel, 'token'>, records: readonly JsonMap[]): ReactNode {
  if (user.token === '') {
    return refreshEmpty('lib/assets/img/no-login.png', '您还未登录～', { width: 119, height: 118, actChild: loginButton() });
  }
  if (records.length === 0) {
    return refreshEmpty('lib/assets/img/report/no-report.png', '还没有报告～', { width: 332, height: 349 });
  }
  return records.map((record, i) => <ReportListItem key={typeof record.id === 'string' || typeof record.id === 'number' ? record.id : `i${i}`} record={record} />);
}

function clearUpdate(): void {
  if (User.update) User.setUpdate(false);
}

type Head = 'idle' | 'refreshing' | 'done';

/** The paged report list of one status tab, with pull-down refresh and loading at the bottom. */
export function ReportList({ statusIndex }: { statusIndex: number }) {
  const user = useUser();
  const [pager] = useState(
    () => new ReportPager({ fetchPage: (q) => TaxApi.getTaxPage(q), token: () => User.token, onReply: clearUpdate }),
  );
  useListen(pager);

  // The pull-to-refresh list cannot be started by the page: a refresh the page starts (first
  // show, a new tab, the update flag) shows its own copy of the indicator.
  const [head, setHead] = useState<Head>('idle');
  const started = useRef(0);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pulledOk = useRef(false);

  const startRefresh = useCallback(async () => {
    if (User.token === '') return;
    const mine = ++started.current;
    clearTimeout(doneTimer.current);
    setHead('refreshing');
    const ok = await pager.refresh();
    if (mine !== started.current) return;
    if (!ok) {
      setHead('idle');
      return;
    }
    setHead('done');
    doneTimer.current = setTimeout(() => setHead('idle'), DONE_MS);
  }, [pager]);

  useEffect(() => () => {
    started.current++;
    clearTimeout(doneTimer.current);
  }, []);

  // First show and every change of tab: page 1 of the tab's status.
  useEffect(() => {
    pager.statusIndex = statusIndex;
    void startRefresh();
    clearUpdate();
  }, [pager, statusIndex, startRefresh]);

  // Every change of User: a set update flag asks for a reload; so does another signed-in user.
  const lastToken = useRef(user.token);
  const version = user.version;
  useEffect(() => {
    const token = User.token;
    const switched = token !== lastToken.current;
    lastToken.current = token;
    if (token === '') {
      if (switched) pager.clear();
      return;
    }
    if (User.update || switched) {
      clearUpdate();
      void startRefresh();
    }
  }, [version, pager, startRefresh]);

  // The home shell keeps its tab pages alive; coming back into view counts as being shown again,
  // so a report authorized while another tab was open is there when the user returns.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    let seen = false;
    let left = false;
    // A neighbouring tab page touches the screen's edge (and so "intersects" it): half in view counts.
    const observer = new IntersectionObserver((entries) => {
      const inView = entries[entries.length - 1].intersectionRatio >= 0.5;
      if (inView && seen && left) void startRefresh();
      if (inView) seen = true;
      left = !inView && seen;
    }, { threshold: [0, 0.5, 1] });
    observer.observe(el);
    return () => observer.disconnect();
  }, [startRefresh]);

  const onPull = async () => {
    // The pull's own indicator takes over from one the page started.
    started.current++;
    clearTimeout(doneTimer.current);
    setHead('idle');
    pulledOk.current = await pager.refresh();
  };

  const signedIn = user.token !== '';
  // Before the first reply the empty state would only flash: the indicator is shown alone.
  const body = !signedIn || pager.loaded ? getChild(user, pager.records) : null;
  const showFooter = signedIn && pager.loaded && pager.records.length > 0;

  return (
    <div className="report-list" ref={root}>
      <PullToRefresh
        onRefresh={onPull}
        disabled={!signedIn}
        renderText={(status) => {
          if (status === 'pulling' || status === 'canRelease') return PULLING;
          if (status === 'refreshing') return PROCESSING;
          return pulledOk.current ? REFRESHED : '';
        }}
      >
        {/* Collapsed rather than removed: a finger that went down on it keeps its touch events. */}
        <div className={`report-list-head${head === 'idle' ? ' report-list-head-idle' : ''}`} role="status" aria-hidden={head === 'idle'}>
          {head === 'refreshing' ? PROCESSING : head === 'done' ? REFRESHED : ''}
        </div>
        {body}
        {showFooter ? (
          <InfiniteScroll loadMore={() => pager.loadMore()} hasMore={pager.hasMore} threshold={120}>
            {() => <ListFooter pager={pager} />}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}

function ListFooter({ pager }: { pager: ReportPager }) {
  if (pager.loadFailed) {
    return (
      <span className="report-list-foot">
        加载失败，
        <a role="button" onClick={() => pager.retryLoad()}>
          重新加载
        </a>
      </span>
    );
  }
  return <span className="report-list-foot">{pager.hasMore || pager.refreshing ? PROCESSING : LOADED}</span>;
}
