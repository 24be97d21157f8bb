// One matched loan product: pass rate, three headline figures and the admission rules.
import { assetUrl } from '../../../utils/assets';
import { text, numberText } from '../../../utils/reply';
import type { ProductEntry } from '../../../api/taxation/tax-detail';
import { keptWhole } from './kept-whole';

/** The term text: first and last term of the list as given (not the smallest and largest). */
export function generateRange(terms: unknown[] | null | undefined): string {
  // Leaving early also keeps the last index below from becoming -1 on an empty list.
  if (!terms || terms.length === 0) return '--';
  // [3, 12, 36] reads as 3 to 36 months, and a single term of 12 is written at both ends.
  return `${numberText(terms, 0)}～${numberText(terms, terms.length - 1)}月`;
}

/**
 * The percent sign is added here, so callers pass the bare rate.
 */
export function isAllow(passRate: unknown) {
  return (
    <div className="pd-allow">
      <span>准入率</span>
      <span>{text(passRate, '0')}%</span>
    </div>
  );
}

export function oneBlock(label: string, value: string) {
  return (
    <div className="pd-block">
      <div className="pd-block-value">{value}</div>
      <div className="pd-block-label">{label}</div>
    </div>
  );
}

/**
 * The number is both the visible label and the React key, so it must be unique within a card. The
 * `text` parameter hides the imported `text` function inside this body, which is why `bottomCard`
 * converts the rule before passing it in.
 */
export function rule1(number: number, text: string) {
  return (
    <div key={number} className="pd-rule">
      <span className="pd-rule-no">{number}</span>
      <span className="pd-rule-text">{keptWhole(text)}</span>
    </div>
  );
}

/**
 * Numbering starts at 1 and follows the list's order; an empty list leaves the heading alone.
 */
export function bottomCard(rules: unknown[]) {
  return (
    <div className="pd-rules">
      <div className="pd-rules-title">准入规则</div>
      {rules.map((r, i) => rule1(i + 1, text(r)))}
    </div>
  );
}

/**
 * Units are joined on after the fallback, so a missing amount reads "-万". A product without
 * `passList` is given an empty rule list.
 */
export function ProductCard({ product }: { product: ProductEntry }) {
  return (
    <div className="pd-card">
      <div className="pd-head">
        <img className="pd-icon" src={assetUrl('lib/assets/img/taxation/taxation-product-icon.png')} width={18} height={18} alt="" />
        <span className="pd-name">{text(product.productName)}</span>
        {isAllow(numberText(product, 'passRate', '0'))}
      </div>
      <div className="pd-blocks">
        {oneBlock('最高额度', `${numberText(product, 'maxLoanAmount', '-')}万`)}
        {oneBlock('年化利率', `${numberText(product, 'minRate', '-')}～${numberText(product, 'maxRate', '-')}%`)}
        {oneBlock('贷款期限', generateRange(product.loanLimitList))}
      </div>
      {bottomCard(product.passList ?? [])}
    </div>
  );
}
