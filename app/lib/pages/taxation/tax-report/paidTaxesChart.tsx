// The yearly amounts card: a legend with each year's total above a line chart of its months.
import { useContext, useEffect } from 'react';
import { wan } from '../../../utils/tool-report';
import { infoCardCommon } from './info-card';
import { prefetchLineChart, useLineChartModule } from './chart-loader';
import { ChartDrawnContext } from './report-marks';

/** Legend colours, by the year's position; the chart's line colours are the same four. */
export const predefinedColors = ['var(--app-blue)', '#FE3B39', '#FE7420', '#B2FF59'];

/** A year text as a whole number ("2024" → "2024"); other texts as they are. */
function yearLabel(year: string): string {
  return /^[+-]?\d+$/.test(year.trim()) ? String(Number(year)) : year;
}

export function oneYear(colour: string, total: number, year: string) {
  return (
    <div key={year} className="pc-year">
      <div className="pc-year-top">
        <span className="pc-swatch" style={{ background: colour }} />
        <span className="pc-year-name">{yearLabel(year)}年</span>
      </div>
      <div className="pc-year-total">
        <span className="pc-total-label">合计：</span>
        <span className="pc-total-value">{wan(total)}</span>
      </div>
    </div>
  );
}

/** One legend entry per year that has a colour (at most four). */
export function yearCard(totals: Map<string, number>) {
  const entries = [...totals].slice(0, predefinedColors.length);
  return <div className="pc-legend">{entries.map(([year, total], i) => oneYear(predefinedColors[i], total, year))}</div>;
}

interface PaidTaxesChartProps {
  series: Map<string, number[]>;
  title: string;
  maximum: number;
  totals: Map<string, number>;
}

export function PaidTaxesChart({ series, title, maximum, totals }: PaidTaxesChartProps) {
  const chart = useLineChartModule();
  const onDrawn = useContext(ChartDrawnContext);
  useEffect(() => {
    void prefetchLineChart();
  }, []);
  // Whole 万元: the axis runs to 10 above it.
  const top = Math.trunc(maximum / 10000);
  return infoCardCommon(
    <div className="pc">
      {yearCard(totals)}
      <div className="pc-chart">
        {chart ? <chart.LineChartSample1 series={series} top={top} onFinished={onDrawn ?? undefined} /> : <div className="pc-chart-wait" />}
      </div>
    </div>,
    title,
    '（单位：万元）',
  );
}
