/*
 * Draws the parts of the company search page: search bar, company card, tabs, case cards, empty
 * message and bottom bar. The functions call no hooks and hold no state. The page passes in the
 * text, tab index and ticked ids along with callbacks; a tap goes out through a callback and the
 * result comes back as arguments of the next render. Titles, prices and counts come from the
 * credit-cases helpers, and the rows inside a card are the ones the checkout uses too.
 */
import type { MouseEvent } from 'react';
import Input from 'antd-mobile/es/components/input';
import Tabs from 'antd-mobile/es/components/tabs';
import { allText } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { msgOfCompany } from '../../report/report-detail/components';
import { orderInfoBottom, orderInfoRow } from '../credit-pay/components';
import { caseTitle, chosenCases, fenText, kindCounts, priceFen, tabLabels, totalFen } from '../credit-cases';
import { orDash } from '../../../utils/reply';
import type { CaseInfo, CaseRecord } from '../../../api/credit/credit';
import type { CompanyFacts } from '../../../api/qcc/qcc';
import './credit-company.css';
import { sendingProps } from '../../../components/send-once';
import { compositionHandlers, isComposingChange } from '../../../utils/composition';

/** Searches start by themselves from this many characters on; the button searches at any length. */
export const MIN_SEARCH_LENGTH = 4;

export interface SearchController {
  text: string;
  /**
   * Has to store the text at once: the search may start right after this call, in the same event,
   * and reads the text back from its store.
   */
  onChange: (text: string) => void;
}

/** The search bar: the company name and the "搜索" button inside the field. */
export function search(onSearch: () => void, controller: SearchController) {
  // With the limit at 4, typing "杭州甲" only updates the field, while "杭州甲公" also starts a search.
  // The button has no such limit and passes even an empty text on to the caller.
  return (
    <div className="credit-search">
      <div className="credit-search-field">
        <Input
          className="credit-search-input"
          value={controller.text}
          placeholder="请输入公司名称"
          maxLength={100}
          onChange={(typed) => {
            // Store first, search second: onSearch takes no argument, so in the other order it
            // would look up the text from before this keystroke. Letters still being composed are
            // stored too, because the field is controlled and shows only what the controller
            // holds.
            controller.onChange(typed);
            // Only committed text is counted and searched, never the letters being composed.
            if (!isComposingChange(typed) && typed.length >= MIN_SEARCH_LENGTH) onSearch();
          }}
          {...compositionHandlers((text) => {
            // The change handler starts no search while a composition is going on, so text entered
            // through an input method gets its search from here, under the same length limit and
            // again after storing.
            controller.onChange(text);
            if (text.length >= MIN_SEARCH_LENGTH) onSearch();
          })}
        />
        <button type="button" className="credit-search-btn" onClick={onSearch}>
          搜索
        </button>
      </div>
    </div>
  );
}

/**
 * A company without a name still gets its card, with "-" as the title.
 */
export function companyCard(corp: CompanyFacts) {
  return (
    <div className="credit-company-card">
      <div className="credit-company-name">
        <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={26} height={26} />
        {allText(orDash(corp.corpName), { size: 14, color: 'var(--app-navy)', className: 'credit-company-title' })}
      </div>
      {msgOfCompany(corp, false, false)}
    </div>
  );
}

export interface TabController {
  /**
   * Zero-based position in the labels. The page filters its case list by the same number, so the
   * order of the labels and that of the filter must stay in step.
   */
  index: number;
  onChange: (index: number) => void;
}

/** The three tabs, each with its count over all of the company's cases. */
export function anchorPoint(tabController: TabController, cases: readonly CaseRecord[]) {
  // Needs the unfiltered list: given only the open tab's cases, the counts would change with every
  // switch. Two loaded cases give the label "全部(2)".
  const labels = tabLabels(cases);
  // Tab keys are strings, so the index is turned into text on the way in and back into a number on
  // the way out: key "1" calls onChange(1).
  return (
    <div className="credit-tabs">
      <Tabs activeKey={String(tabController.index)} onChange={(key) => tabController.onChange(Number(key))}>
        {labels.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
    </div>
  );
}

/**
 * Takes the cases of the open tab, while selectedIds may hold ids from other tabs. Those ids match
 * no card here, yet they stay ticked and reappear so when their tab is opened.
 */
export function administrativeList(cases: readonly CaseRecord[], onCheck: (id: number) => void, selectedIds: readonly number[]) {
  return (
    <div className="credit-case-list">
      {cases.map((c) => orderItem1(c, onCheck, selectedIds))}
    </div>
  );
}

/** One case card; a tap anywhere but on "查看详情>" ticks or unticks it. */
export function orderItem1(c: CaseRecord, onCheck: (id: number) => void, selectedIds: readonly number[]) {
  const ticked = selectedIds.includes(c.id);
  const check = (e: MouseEvent) => {
    // The box lies inside the clickable card. Without this, one tap on it would bubble up and call
    // onCheck a second time.
    e.stopPropagation();
    onCheck(c.id);
  };
  // The card handler needs no test for the detail link, as that button stops its own click. The id
  // serves as the key, so ids must be unique within the list.
  return (
    <div key={c.id} className="credit-case-card" data-case-id={c.id} onClick={() => onCheck(c.id)}>
      <div className="credit-case-title">{allText(caseTitle(c), { size: 14, color: '#FF262626' })}</div>
      <div className="credit-case-body">
        {orderInfoRow('编号：', orDash(c.caseNo))}
        {orderInfoRow('描述：', orDash(c.name))}
        {orderInfoRow('日期：', orDash(c.createTime))}
        {orderInfoBottom(c.id, priceFen(c))}
      </div>
      <div className="credit-case-check" role="checkbox" aria-checked={ticked} aria-label="选择" onClick={check}>
        {creditCheckBox(ticked)}
      </div>
    </div>
  );
}

/**
 * Only a drawing, hidden from screen readers: the checkbox role and its state sit on the wrapper
 * in orderItem1, and any other user of this function has to supply them too.
 */
export function creditCheckBox(ticked: boolean) {
  // The ticked box takes its fill from the CSS text colour. The empty one is inset by 0.5 so that
  // its 1 unit wide border, centred on the edge, runs from 0 to 20 and is not cut off by the view
  // box.
  return ticked ? (
    <svg className="credit-check-on" width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <rect width="20" height="20" rx="4" fill="currentColor" />
      <path d="M5.5 10.2 8.6 13.2 14.5 7" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <rect x="0.5" y="0.5" width="19" height="19" rx="3.5" fill="#FFFFFF" stroke="#DCDCDC" />
    </svg>
  );
}

/**
 * Meant for a company that loaded with no cases at all. A tab that is merely empty shows an empty
 * list instead, and before any company is loaded the page shows its search prompt.
 */
export function noAny() {
  return (
    <div className="credit-no-any">
      <img src={assetUrl('lib/assets/img/credit/credit-nothing.png')} alt="" width={168} height={168} />
      {allText('您的企业无经营风险和司法案件，无需修复，信用良好请继续保持', {
        size: 14,
        color: '#FF969799',
        weight: 400,
        maxLines: 5,
        align: 'center',
        className: 'credit-clean-text',
      })}
    </div>
  );
}

/** The bottom bar: total and count of the ticked cases, by kind, and "去处理". */
export function toDoBottom(caseInfo: CaseInfo, selectedIds: readonly number[], onSubmit: () => void, sending = false) {
  // The ids are looked up in the whole case list, not in the open tab, so cases ticked under
  // another tab still count towards the sum.
  const chosen = chosenCases(caseInfo.caseList, selectedIds);
  const { penalty, legal } = kindCounts(chosen);
  // The money comes from the cases found, the number beside it from the ids. The two agree as long
  // as every id belongs to caseList, which the page ensures by starting each load without ticks.
  return (
    <div className="credit-todo">
      <div className="credit-todo-sum">
        <div className="credit-todo-total" role="group" aria-label="合计">
          <span className="credit-orange">¥{fenText(totalFen(chosen))}</span>
          <span className="credit-grey">{'/' + selectedIds.length + '条'}</span>
        </div>
        <div className="credit-todo-kinds" role="group" aria-label="分类">
          <span className="credit-todo-kind">
            <span className="credit-blue">{penalty}条</span>
            <span className="credit-grey-2">(行政处罚)</span>
          </span>
          <span className="credit-todo-kind">
            <span className="credit-blue">{legal}条</span>
            <span className="credit-grey-2">(法律诉讼)</span>
          </span>
        </div>
      </div>
      <button type="button" className="credit-todo-btn" onClick={onSubmit} {...sendingProps(sending)}>
        去处理
      </button>
    </div>
  );
}
