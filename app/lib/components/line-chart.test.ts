import { describe, expect, test } from 'vitest';
import { _LineChart } from './line-chart';

type Axis = { min: number; max: number; axisLabel: { formatter: (v: number) => string }; axisPointer?: { label: { formatter: (p: { value: unknown }) => string } }; splitLine: { show: boolean }; axisLine: { show: boolean; lineStyle?: { color: string; width: number } } };
type Line = { data: [number, number][]; lineStyle: { color: string; width: number }; smooth: boolean; showSymbol: boolean; areaStyle: { color: { colorStops: { offset: number; color: string }[] } } };

function option(lines: [string, number[]][], maximum: number) {
  const o = new _LineChart(new Map(lines), Math.trunc(maximum / 10000)).sampleData1 as Record<string, unknown>;
  return { x: o.xAxis as Axis, y: o.yAxis as Axis, series: o.series as Line[], raw: o };
}

const flat = (v: number) => new Array(12).fill(v) as number[];

describe('line chart configuration', () => {
  test.each([
    [123456, 22],
    [9999, 10],
    [0, 10],
    [10000, 11],
  ])('a maximum of %s yuan gives a y axis from 0 to %s', (maximum, top) => {
    const { y } = option([], maximum);
    expect([y.min, y.max]).toEqual([0, top]);
  });

  test('x runs 0 to 11 labelled 1 to 12; y labels drop the fraction', () => {
    const { x, y } = option([], 0);
    expect([x.min, x.max]).toEqual([0, 11]);
    expect([0, 5, 11].map(x.axisLabel.formatter)).toEqual(['1', '6', '12']);
    expect(y.axisLabel.formatter(7.5)).toBe('7');
  });

  test.each([
    [0, '1月'],
    [2, '3月'],
    [11, '12月'],
    [2.4, '3月'],
  ])('the tooltip heading at x %s names the month %s', (value, month) => {
    expect(option([], 0).x.axisPointer!.label.formatter({ value })).toBe(month);
  });

  test('only a bottom border and horizontal grid lines', () => {
    const { x, y } = option([], 0);
    expect(x.axisLine).toEqual({ show: true, lineStyle: { color: '#E9ECF2', width: 2 } });
    expect(y.axisLine.show).toBe(false);
    expect([x.splitLine.show, y.splitLine.show]).toEqual([false, true]);
  });

  test('points are in 万元 with two decimals', () => {
    const { series } = option([['color1', [12345, 0, 5000, ...flat(1).slice(3)]]], 12345);
    expect(series[0].data.slice(0, 3)).toEqual([
      [0, 1.23],
      [1, 0],
      [2, 0.5],
    ]);
  });

  test('lines in series order with the four colours; straight, width 2, no markers, fading to 12/255', () => {
    const { series } = option(
      [
        ['color1', flat(1)],
        ['color2', flat(2)],
        ['color3', flat(3)],
        ['color4', flat(4)],
        ['color5', flat(5)],
      ],
      5,
    );
    expect(series.map((s) => s.lineStyle.color)).toEqual(['#0052D9', '#FE3B39', '#FE7420', '#B2FF59']);
    for (const s of series) {
      expect([s.smooth, s.showSymbol, s.lineStyle.width]).toEqual([false, false, 2]);
    }
    expect(series[0].areaStyle.color.colorStops).toEqual([
      { offset: 0, color: '#0052D9' },
      { offset: 1, color: 'rgba(0, 82, 217, 0.0471)' },
    ]);
  });

  test('the first drawing is immediate; changes of the data animate over 150 ms, linearly', () => {
    const { raw } = option([], 0);
    expect([raw.animationDuration, raw.animationDurationUpdate, raw.animationEasingUpdate]).toEqual([0, 150, 'linear']);
  });

  test('empty series: no lines, axis 0 to 10', () => {
    const { series, y } = option([], 0);
    expect(series).toEqual([]);
    expect(y.max).toBe(10);
  });
});
