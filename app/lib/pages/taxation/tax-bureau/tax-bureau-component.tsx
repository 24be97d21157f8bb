import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { isNormal, type Bureau } from './tax-bureau-logic';

/** The bureau filter's options (it has only the one). */
export const data_1 = ['全部税局'];
export const taxState = ['全部状态', '正常', '维护中'];

/** The indicator texts every pull-to-refresh list of the app shows. */
export const refreshTexts = {
  pulling: '松开刷新',
  canRelease: '松开刷新',
  refreshing: '请求中',
  complete: '刷新成功',
  loadComplete: '请求完成',
  noMore: '没有更多了',
} as const;

export const renderRefreshText = (status: PullStatus): string => refreshTexts[status];

/** A refresh the page started itself (the kit's list has no imperative start): its own header. */
export type RefreshHead = 'idle' | 'refreshing' | 'complete';

function Caret() {
  return (
    <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M0.5 0.5 5 5.5 9.5 0.5Z" fill="#8C8C8C" />
    </svg>
  );
}

function sel2(title: string, onTap: () => void) {
  return (
    <button type="button" className="tb-sel" onClick={onTap}>
      <span>{title}</span>
      <Caret />
    </button>
  );
}

export function selectBox(onBureau: () => void, onState: () => void, stateLabel: string, bureauLabel: string) {
  return (
    <div className="tb-select">
      <div className="tb-col-wide">{sel2(bureauLabel, onBureau)}</div>
      <div className="tb-col-narrow">{sel2(stateLabel, onState)}</div>
    </div>
  );
}

export function areaTitle() {
  return (
    <div className="tb-row tb-title">
      <div className="tb-col-wide">税局</div>
      <div className="tb-col-narrow">维护状态</div>
    </div>
  );
}

export function areaState(entry: Bureau, key: number) {
  const normal = isNormal(entry);
  return (
    <div key={key} className="tb-row tb-entry">
      <div className="tb-col-wide tb-province">{String(entry.province ?? '')}</div>
      <div className="tb-col-narrow tb-state">
        <span className="tb-dot" style={{ background: normal ? '#52C41A' : '#BFBFBF' }} />
        {normal ? '正常' : '维护中'}
      </div>
    </div>
  );
}

export function listTax(onRefresh: () => Promise<void>, controller: RefreshHead, list: Bureau[]) {
  return (
    <div className="page-scroll tb-scroll">
      {controller !== 'idle' ? (
        <div className="tb-head" role="status">
          {controller === 'refreshing' ? refreshTexts.refreshing : refreshTexts.complete}
        </div>
      ) : null}
      <PullToRefresh onRefresh={onRefresh} renderText={renderRefreshText}>
        <div className="tb-list">
          {areaTitle()}
          {list.map((entry, i) => areaState(entry, i))}
        </div>
      </PullToRefresh>
    </div>
  );
}
