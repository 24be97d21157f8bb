// Paid-tax and invoice sections: the month-by-year table, the two summary tables, the invoice chart.
import type { CSSProperties } from 'react';
import { calculatePeriodTotals2, type YearEntry } from '../../../utils/tool-report';
import { infoCardCommon } from './info-card';
import { Table2 } from './table-2';
import { PaidTaxesChart } from './paidTaxesChart';
import { mergeAndFormatData, prepareYearSeries } from './report-series';
import { numberText, type JsonMap } from '../../../utils/reply';
import type { TaxData } from '../../../api/taxation/tax-detail';

const COLUMN_COLOURS: Record<string, string> = { black: '#000000', red: '#FE7420', green: '#01C700' };

/** Column 0 holds the months, odd columns the sales ("red"), even columns the tax ("green"). */
export function columnColour(column: number): string {
  return COLUMN_COLOURS[column === 0 ? 'black' : column % 2 === 1 ? 'red' : 'green'];
}

/** A cell's text and colour: a figure that rounds to nothing shows a grey "0". */
export function cellLook(column: number, text: string): { text: string; color: string } {
  return text === '0.00' ? { text: '0', color: '#8C8C8C' } : { text, color: columnColour(column) };
}

function colorText(column: number, text: string, head: boolean) {
  const look = cellLook(column, text);
  const classes = ['pt-cell'];
  if (column === 0) classes.push('pt-cell-first');
  if (!head && column > 0) classes.push('pt-figure');
  return (
    <div key={column} className={classes.join(' ')} role={head ? 'columnheader' : column === 0 ? 'rowheader' : 'cell'} style={{ color: look.color }}>
      <span className="pt-text">{look.text}</span>
    </div>
  );
}

function oneRows(row: string[], index: number, background: 'head' | 'white') {
  const head = background === 'head';
  return (
    <div key={index} className={head ? 'pt-row pt-row-head' : 'pt-row'} role="row">
      {row.map((text, column) => colorText(column, text, head))}
    </div>
  );
}

/** The first year's label also covers the month column. */
function topOne(year: string, index: number) {
  return (
    <div key={index} className={index === 0 ? 'pt-year pt-year-first' : 'pt-year'}>
      {year}年
    </div>
  );
}

export function paidTaxes(tax: Pick<TaxData, 'declareAmountByYearList' | 'payAmountByYearList'>) {
  const { data, year } = mergeAndFormatData(tax.declareAmountByYearList, tax.payAmountByYearList);
  const grid: CSSProperties = { '--pt-figure-columns': Math.max(0, (data[0]?.length ?? 1) - 1) };
  return infoCardCommon(
    data.length === 0 ? (
      <div className="pt">
        <div className="pt-years" />
        <div className="pt-empty">暂无数据</div>
      </div>
    ) : (
      <div className="pt pt-scroll" tabIndex={0} role="region" aria-label="实缴税额明细">
        <div className="pt-grid" role="table" style={grid}>
          <div className="pt-years">{year.map((y, i) => topOne(y, i))}</div>
          {data.map((row, i) => oneRows(row, i, i === 0 ? 'head' : 'white'))}
        </div>
      </div>
    ),
    '实缴税额明细',
    '（单位：万元）',
  );
}

const INVOICE_ROWS: [label: string, key: string][] = [
  ['红冲票数', 'salesNegativeCnt3mon'],
  ['红冲票占比', 'salesNegativeCntRatio3mon'],
  ['作废票数', 'salesInvalidCnt3mon'],
  ['作废票占比', 'salesInvalidCntRatio3mon'],
];

/** The rows of "开票概况": each count and ratio for 3, 6, 12 and 24 months, as received. */
export function invoiceRows(prompt: JsonMap): string[][] {
  return INVOICE_ROWS.map(([label, key]) => [
    label,
    ...[3, 6, 12, 24].map((n) => numberText(prompt, key.replaceAll('3', String(n)), '0')),
  ]);
}

export function invoice(invoiceInfoPrompt: JsonMap) {
  const headers = [`${new Date().getFullYear()}年`, '近3个月', '近6个月', '近12个月', '近24个月'];
  return infoCardCommon(<Table2 headers={headers} rows={invoiceRows(invoiceInfoPrompt)} weights={[3, 2, 2, 2, 2]} label="开票概况" />, '开票概况');
}

/** The four period rows of "开票同环比分析"; sorts the list in place, oldest year first. */
export function invoiceAnalysisRows(salesYearList: YearEntry[]): string[][] {
  if (salesYearList.length === 0) return [];
  return [3, 6, 9, 12].map((n) => {
    const r = calculatePeriodTotals2(salesYearList, n);
    return [`近${n}个月`, r.thisTotal, r.lastTotal, r.YoYPercent + '%', r.huanTotal, r.MoMPercent + '%'];
  });
}

export function invoiceAnalysis(salesYearList: YearEntry[]) {
  const headers = ['指标', '有效票金额', '同比金额', '同比（%）', '环比金额', '环比（%）'];
  return infoCardCommon(
    <Table2 headers={headers} rows={invoiceAnalysisRows(salesYearList)} weights={[1, 1, 1, 1, 1, 1]} label="开票同环比分析" />,
    '开票同环比分析',
    '(单位:万元)',
  );
}

/** Reads the list after `invoiceAnalysis` has sorted it, so the oldest year is "color1". */
export function invoiceDetail(salesYearList: YearEntry[]) {
  const { series, maximum, totals } = prepareYearSeries(salesYearList, 'normalAmountList');
  return <PaidTaxesChart series={series} title="近三年开票明细" maximum={maximum} totals={totals} />;
}

/** The paid-tax chart of tab 2, in the reply's order of years. */
export function paidTaxesChartCard(payAmountByYearList: YearEntry[]) {
  const { series, maximum, totals } = prepareYearSeries(payAmountByYearList, 'taxpayAmountList');
  return <PaidTaxesChart series={series} title="实缴税额明细" maximum={maximum} totals={totals} />;
}
