// The report's view pieces: the header card with its tabs and the contents of the four tabs.
import type { ReactNode } from 'react';
import type { YearEntry } from '../../../utils/tool-report';
import { businessAndLegal, companyInfo, creditInquiry, silverTax, stockholder, taxInfo, taxViolation } from './company-sections';
import { invoice, invoiceAnalysis, invoiceDetail, paidTaxes, paidTaxesChartCard } from './invoice-sections';
import { ProductCard } from './product-card';
import type { ProductEntry, TaxData } from '../../../api/taxation/tax-detail';
import { text, type JsonMap } from '../../../utils/reply';

export * from './company-sections';
export * from './invoice-sections';

export const TAB_TITLES = ['企业信息', '税务数据', '发票数据', '产品匹配'];

/** The selected tab and a way to move to another one. */
export interface TabController {
  index: number;
  animateTo(index: number): void;
}

function star(i: number) {
  return (
    <svg key={i} className="cc-star" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </svg>
  );
}

/** Farther than this between press and lift, and it was not a tap. */
const TAP_SLOP = 10;
const pressedAt = new WeakMap<Element, { x: number; y: number }>();

export function companyCard(tabController: TabController, enterpriseBasic: JsonMap) {
  return (
    <div className="cc">
      <div className="cc-card">
        <div className="cc-name">{text(enterpriseBasic.name)}</div>
        <div className="cc-grade">
          <span>企业资质评估</span>
          {/* Always four: the grade is not derived from the report. */}
          <span className="cc-stars">{[0, 1, 2, 3].map(star)}</span>
        </div>
      </div>
      <div className="cc-tabs" role="tablist">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tabController.index}
            className={i === tabController.index ? 'cc-tab cc-tab-active' : 'cc-tab'}
            // Chosen as the finger lifts: the click that follows comes a few frames later on a
            // phone. The click stays for keyboards and mice (choosing the same tab twice does nothing).
            onPointerDown={(e) => pressedAt.set(e.currentTarget, { x: e.clientX, y: e.clientY })}
            onPointerUp={(e) => {
              const at = pressedAt.get(e.currentTarget);
              if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) < TAP_SLOP) tabController.animateTo(i);
            }}
            onClick={() => tabController.animateTo(i)}
          >
            {title}
          </button>
        ))}
        <span className="cc-tab-line" style={{ '--tab-index': tabController.index }} />
      </div>
    </div>
  );
}

export function tabs1(tax: TaxData) {
  return (
    <>
      {companyInfo(tax.enterpriseBasic)}
      {stockholder(tax.enterprisePartnersList)}
      {creditInquiry(tax.yshdInfosList)}
      {businessAndLegal(tax.enterpriseInfoPrompt)}
    </>
  );
}

/** A tab's sections in order, each made when its function is called (so they can be made one at a time). */
export type SectionMakers = (() => ReactNode)[];

export function tabs2Sections(tax: TaxData): SectionMakers {
  return [
    () => taxInfo(tax),
    () => paidTaxes(tax),
    () => paidTaxesChartCard(tax.payAmountByYearList),
    () => silverTax(tax.yshdInfosList),
    () => taxViolation(tax.inspectionList),
  ];
}

/** Made in this order, the analysis comes before the chart: it sorts the sales years, oldest first. */
export function tabs3Sections(tax: TaxData): SectionMakers {
  const salesYearList: YearEntry[] = tax.salesYearList;
  return [() => invoice(tax.invoiceInfoPrompt ?? {}), () => invoiceAnalysis(salesYearList), () => invoiceDetail(salesYearList)];
}

export function tabs4(passRule: ProductEntry[]) {
  return (
    <div className="pd-list">
      {passRule.map((p, i) => (
        <ProductCard key={i} product={p} />
      ))}
    </div>
  );
}
