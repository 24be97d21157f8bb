import { useEffect, useRef, type ReactNode } from 'react';
import { refreshEmpty } from '../../../components/public';
import { loginButton } from '../../../components/public-controls';
import { RefreshList, usePagedList } from '../../../components/paged-list/refresh-list';

import { TaxApi, type ReportRecord } from '../../../api/taxation/tax-receipt';
import { User, useUser, type UserModel } from '../../../utils/user';
import { ReportListItem } from './report-list-item';
import { statusOfIndex } from './report-status';
import { useLatest } from '../../../utils/latest';
import './report-list.css';

/** What the list area shows: the sign-in prompt, the empty state or one card per report. */
export function getChild(user: Pick<UserModel, 'token'>, records: readonly ReportRecord[]): ReactNode {
  if (user.token === '') {
    return refreshEmpty('lib/assets/img/no-login.png', '您还未登录～', { width: 119, height: 118, actChild: loginButton() });
  }
  if (records.length === 0) {
    return refreshEmpty('lib/assets/img/report/no-report.png', '还没有报告～', { width: 332, height: 349 });
  }
  return records.map((record, i) => <ReportListItem key={reportKey(record, i)} record={record} />);
}

const reportKey = (record: ReportRecord, i: number) => record.id ?? `i${i}`;

function clearUpdate(): void {
  if (User.update) User.setUpdate(false);
}

/** The paged report list of one status tab, with pull-down refresh and loading at the bottom. */
export function ReportList({ statusIndex }: { statusIndex: number }) {
  const user = useUser();
  const status = useLatest(statusIndex);
  const list = usePagedList<ReportRecord>({
    fetchPage: (query) => TaxApi.getTaxPage({ ...query, status: statusOfIndex(status.current) }),
    // No request without a session; a reply that comes after signing out is not shown.
    canRequest: () => User.token !== '',
    // Every reply counts as the refresh the update flag asked for.
    onReply: clearUpdate,
  });
  const { startRefresh, clear } = list;

  // First show and every change of tab: page 1 of the tab's status.
  useEffect(() => {
    void startRefresh();
    clearUpdate();
  }, [statusIndex, startRefresh]);

  // Every change of User: a set update flag asks for a reload; so does another signed-in user.
  const lastToken = useRef(user.token);
  const version = user.version;
  useEffect(() => {
    const token = User.token;
    const switched = token !== lastToken.current;
    lastToken.current = token;
    if (token === '') {
      if (switched) clear();
      return;
    }
    if (User.update || switched) {
      clearUpdate();
      void startRefresh();
    }
  }, [version, startRefresh, clear]);

  const signedIn = user.token !== '';
  return (
    <div className="report-list-frame">
      <RefreshList
        list={list}
        className="report-list"
        blocked={signedIn ? undefined : getChild(user, [])}
        empty={getChild(user, [])}
        itemKey={reportKey}
        renderItem={(record) => <ReportListItem record={record} />}
      />
    </div>
  );
}
