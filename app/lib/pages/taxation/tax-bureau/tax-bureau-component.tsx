/*
 * Builds the visible pieces of the bureau status page: two filter buttons, a title row and one row
 * per bureau. They are plain functions that keep no state; TaxBureau passes in the labels, tap
 * handlers and already filtered rows, and listTax puts the rows into the refresh list.
 */
import { RefreshList, type PagedList } from '../../../components/paged-list/refresh-list';
import { isNormal } from './tax-bureau-logic';
import type { Bureau } from '../../../api/taxation/tax-receipt';

/** The bureau filter's options (it has only the one). */
export const data_1 = ['全部税局'];
/**
 * The order is a contract: TaxBureau passes an option's position here to filterBureaus, so "维护中"
 * at index 2 selects status "1".
 */
export const taxState = ['全部状态', '正常', '维护中'];

function Caret() {
  return (
    <svg className="tb-caret" width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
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

/**
 * The handlers come bureau first but the labels come state first. All are of matching types, so a
 * swapped pair would still compile.
 */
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

/**
 * Status 2 is drawn as "维护中" here, since only 0 is normal.
 */
export function areaState(entry: Bureau, key: number) {
  const normal = isNormal(entry);
  return (
    <div key={key} className="tb-row tb-entry">
      <div className="tb-col-wide tb-province">{entry.province}</div>
      <div className="tb-col-narrow tb-state">
        <span className="tb-dot" data-normal={normal} />
        {normal ? '正常' : '维护中'}
      </div>
    </div>
  );
}

/** The table of bureaus in the pull-to-refresh list; `list` is the part of the reply shown. */
export function listTax(controller: PagedList<Bureau>, list: Bureau[]) {
  // The controller drives refreshing, while the rows drawn come from `list`, so a filter narrows
  // the table without changing the loaded records.
  return (
    <RefreshList
      list={controller}
      className="tb-scroll"
      paged={false}
      header={areaTitle()}
      shown={list}
      // An empty reply shows only the title row.
      empty={null}
      itemKey={(_entry, i) => i}
      renderItem={(entry, i) => areaState(entry, i)}
    />
  );
}
