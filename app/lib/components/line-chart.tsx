// Monthly amounts of up to four years as straight lines over gradient areas, drawn with ECharts.
// Only the parts of ECharts a line chart needs are bundled, in the chunk of this module.
import { useEffect, useMemo, useRef } from 'react';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { EChartsCoreOption } from 'echarts/core';
import { useLatest } from '../utils/latest';

echarts.use([LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

/** Line colour of each series key, in year order. */
export const AppColors: Record<string, string> = {
  color1: '#0052D9',
  color2: '#FE3B39',
  color3: '#FE7420',
  color4: '#B2FF59',
};

const LABEL = { color: '#8C8C8C', fontSize: 12, fontWeight: 'bold' as const };

/** "#RRGGBB" at an alpha of 0 to 255. */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${+(alpha / 255).toFixed(4)})`;
}

/** An amount in yuan as 万元, rounded to two decimals as the report prints it. */
function inWan(yuan: number): number {
  return Number((yuan / 10000).toFixed(2));
}

/** One year's line: month k at x = k, in 万元; the area below fades to 12/255 of the colour. */
export function lineChartBarData1_1(values: number[], colour: string) {
  return {
    type: 'line' as const,
    data: values.map((v, k) => [k, inWan(v)]),
    smooth: false,
    showSymbol: false,
    symbol: 'none',
    lineStyle: { width: 2, color: colour, cap: 'round' as const, join: 'round' as const },
    itemStyle: { color: colour },
    areaStyle: {
      color: {
        type: 'linear' as const,
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: colour },
          { offset: 1, color: withAlpha(colour, 12) },
        ],
      },
    },
  };
}

/** The chart's configuration: lines in series order, x 0 to 11, y from 0 to top + 10. */
export class _LineChart {
  constructor(
    readonly lines: Map<string, number[]>,
    readonly top: number,
  ) {}

  /** Series without a colour (a fifth year and beyond) are not drawn. */
  get lineBarsData(): ReturnType<typeof lineChartBarData1_1>[] {
    return [...this.lines].filter(([key]) => key in AppColors).map(([key, values]) => lineChartBarData1_1(values, AppColors[key]));
  }

  // The default touch tooltip: touching shows every line's value at that month.
  get lineTouchData1() {
    return { trigger: 'axis' as const, triggerOn: 'mousemove|click' as const, confine: true };
  }

  get bottomTitles() {
    return { ...LABEL, margin: 10, formatter: (v: number) => String(Math.round(v) + 1) };
  }

  get leftTitles() {
    return { ...LABEL, align: 'left' as const, margin: 40, formatter: (v: number) => String(Math.trunc(v)) };
  }

  /** The tooltip's heading: the touched month ("3月"), not the x value, which reads like an amount. */
  get monthTitle() {
    return { label: { formatter: ({ value }: { value: unknown }) => `${Math.round(Number(value)) + 1}月` } };
  }

  get titlesData1() {
    return {
      xAxis: { type: 'value' as const, min: 0, max: 11, interval: 1, axisLabel: this.bottomTitles, axisTick: { show: false }, axisPointer: this.monthTitle },
      yAxis: { type: 'value' as const, min: 0, max: this.top + 10, axisLabel: this.leftTitles, axisTick: { show: false } },
    };
  }

  /** Horizontal grid lines only, in the default style. */
  get gridData() {
    return { x: { splitLine: { show: false } }, y: { splitLine: { show: true } } };
  }

  /** Only the bottom border. */
  get borderData() {
    return {
      x: { axisLine: { show: true, lineStyle: { color: '#E9ECF2', width: 2 } } },
      y: { axisLine: { show: false } },
    };
  }

  get sampleData1(): EChartsCoreOption {
    const titles = this.titlesData1;
    return {
      // The first drawing is immediate; later changes of the data animate.
      animationDuration: 0,
      animationEasing: 'linear',
      animationDurationUpdate: 150,
      animationEasingUpdate: 'linear',
      // Room for the labels: 40 on the left, 32 below, beside the chart's own margins of 6, 16 and 10.
      grid: { left: 46, right: 16, top: 10, bottom: 42, containLabel: false },
      tooltip: this.lineTouchData1,
      xAxis: { ...titles.xAxis, ...this.gridData.x, ...this.borderData.x },
      yAxis: { ...titles.yAxis, ...this.gridData.y, ...this.borderData.y },
      series: this.lineBarsData,
    };
  }
}

interface LineChartSample1Props {
  series: Map<string, number[]>;
  /** The largest amount in whole 万元. */
  top: number;
  /** Called once, when the first drawing (and its animation) has finished. */
  onFinished?: () => void;
}

export function LineChartSample1({ series, top, onFinished }: LineChartSample1Props) {
  const host = useRef<HTMLDivElement>(null);
  const chartRef = useRef<echarts.ECharts | null>(null);
  const option = useMemo(() => new _LineChart(series, top).sampleData1, [series, top]);
  // The chart is made later than this render: it takes the props of the latest one.
  const latest = useLatest({ option, onFinished });

  useEffect(() => {
    const el = host.current!;
    let chart: echarts.ECharts | null = null;
    let observer: ResizeObserver | null = null;
    // The tooltip would stay after the finger lifts.
    const hide = () => chart?.dispatchAction({ type: 'hideTip' });
    // Making the chart and giving it its data are each a task of their own, apart from the commit
    // that mounted it (and from the other charts'): on a phone each is long work, and one long
    // task holds back any tap that comes meanwhile.
    let timer = setTimeout(() => {
      chart = echarts.init(el, undefined, { renderer: 'canvas' });
      let told = false;
      chart.on('finished', () => {
        if (told) return;
        told = true;
        latest.current.onFinished?.();
      });
      observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => chart?.resize());
      observer?.observe(el);
      el.addEventListener('touchend', hide);
      el.addEventListener('touchcancel', hide);
      timer = setTimeout(() => {
        chartRef.current = chart;
        chart?.setOption(latest.current.option, true);
      }, 0);
    }, 0);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('touchend', hide);
      el.removeEventListener('touchcancel', hide);
      observer?.disconnect();
      chart?.dispose();
      chartRef.current = null;
    };
  }, [latest]);

  useEffect(() => {
    chartRef.current?.setOption(option, true);
  }, [option]);

  return <div ref={host} className="line-chart" style={{ width: '100%', aspectRatio: '1.23' }} />;
}
