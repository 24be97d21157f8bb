/*
 * Draws the parts of a case's detail: the company's header, the rings between cards, and a body in
 * either the penalty or the legal layout. Both layouts take their rows from detailRows and nest
 * them in two wordBg panels; the legal one adds the parties below. The functions hold no state and
 * load nothing, so the caller has to pass in a loaded case.
 */
import type { ReactNode } from 'react';
import { allText, h12Box } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { caseTitle } from '../credit-cases';
import { orDash } from '../../../utils/reply';
import { detailRows, parties } from './detail-rows';
import type { CaseDetail } from '../../../api/credit/credit';
import type { CompanyFacts } from '../../../api/qcc/qcc';
import './credit-detail.css';

export function creditCompanyTit(corp: CompanyFacts) {
  return (
    <div className="cd-company">
      <img src={assetUrl('lib/assets/img/credit/credit-company-icon.png')} alt="" width={30} height={30} />
      <div className="cd-company-text">
        {allText(orDash(corp.corpName), { size: 14, color: '#FF06133E' })}
        {allText(orDash(corp.creditCode), { size: 12, color: '#FF8C8C8C', weight: 400 })}
      </div>
    </div>
  );
}

export function cirBg1() {
  return <div className="cd-dot" />;
}

/** One ring: two dots 22 apart with a white bar over them. */
export function hook1() {
  return (
    <div className="cd-hook" aria-hidden="true">
      {cirBg1()}
      {cirBg1()}
      <div className="cd-hook-bar" />
    </div>
  );
}

/** The rings that clip two cards together: below the card above, or above the card below. */
export function hook2(atBottom: boolean) {
  return (
    <div className={atBottom ? 'cd-hooks cd-hooks-bottom' : 'cd-hooks cd-hooks-top'}>
      {hook1()}
      {hook1()}
    </div>
  );
}

export function contentTitle(c: CaseDetail) {
  return (
    <>
      {allText(caseTitle(c), { size: 16, color: 'var(--app-text)', className: 'cd-content-title' })}
    </>
  );
}

/**
 * The label serves as the React key, so the rows of one case need distinct labels. The value may
 * run to 100 lines.
 */
export function creditOneInfo(label: string, value: string) {
  return (
    <div key={label} className="cd-row">
      {allText(label, { size: 14, color: 'var(--app-text-grey)', weight: 400, className: 'cd-row-label' })}
      {allText(value, { size: 14, color: 'var(--app-text)', weight: 400, maxLines: 100, className: 'cd-row-value' })}
    </div>
  );
}

/**
 * React writes these booleans out as the strings "true" and "false". The attributes are present
 * either way, so a style has to match their value, not their presence.
 */
export function wordBg(child: ReactNode, tinted: boolean, needPad = false) {
  return (
    <div className="cd-word-bg" data-tinted={tinted} data-padded={needPad}>
      {child}
    </div>
  );
}

/** The administrative penalty layout. */
export function creditContainer(c: CaseDetail) {
  // The outer panel is untinted and unpadded; the inner one carries the tint and the padding
  // around the title and rows.
  return wordBg(
    wordBg(
      <>
        {contentTitle(c)}
        {detailRows(c).map(([label, value]) => creditOneInfo(label, value))}
      </>,
      true,
      true,
    ),
    false,
  );
}

/** The legal layouts: the rows of the case's kind, then its parties. */
export function legalProceedingsContainer(c: CaseDetail, corpName: string) {
  // corpName lets parties mark the company itself among the others; the mark reaches the page as
  // data-company. Entries are keyed by position, which works even when two of them share role and
  // name.
  const list = parties(c.detail, corpName);
  return wordBg(
    wordBg(
      <>
        {contentTitle(c)}
        {detailRows(c).map(([label, value]) => creditOneInfo(label, value))}
        {h12Box()}
        <div className="cd-parties">
          <div className="cd-parties-label">当事人</div>
          <div className="cd-parties-panel">
            {list.map((p, i) => (
              <div key={i} className="cd-party">
                <span>{p.role}：</span>
                <span className="cd-party-name" data-company={p.isCompany}>
                  {p.name}
                </span>
              </div>
            ))}
          </div>
        </div>
      </>,
      true,
      true,
    ),
    false,
  );
}
