// The small summary table of the invoice sections: coloured figures, a line under each row.
// One grid for all rows (rows are subgrids), so each column is as wide as its widest figure.
import type { CSSProperties } from 'react';
import { weightedColumns } from './report-table';
import { isFigure } from './report-figures';
import { keptWhole } from './kept-whole';

/** Cell colour: an exact "0" is grey; headers and the label column dark; odd columns green, even orange. */
export function getColor(column: number, isHead: boolean, text: string): string {
  if (text === '0') return '#8C8C8C';
  if (isHead || column === 0) return '#262626';
  return column % 2 === 1 ? '#01C700' : '#FE7420';
}

/** One row; the weights are carried by the table's column tracks, which every row shares. */
export function tableRows(texts: string[], _weights: number[], isHead = false, key?: number) {
  return (
    <div key={key} className={isHead ? 't2-row t2-row-head' : 't2-row'} role="row">
      {texts.map((text, i) => (
        <div
          key={i}
          className={!isHead && isFigure(text) ? 't2-cell t2-figure' : 't2-cell'}
          role={isHead ? 'columnheader' : 'cell'}
          style={{ color: getColor(i, isHead, text) }}
        >
          {keptWhole(text)}
        </div>
      ))}
    </div>
  );
}

export function sTableTitle(headers: string[], weights: number[]) {
  return tableRows(headers, weights, true);
}

interface Table2Props {
  headers: string[];
  rows: string[][];
  weights: number[];
  /** Names the scrolling region (the section title). */
  label?: string;
}

export function Table2({ headers, rows, weights, label = headers.join('、') }: Table2Props) {
  const grid: CSSProperties = { gridTemplateColumns: weightedColumns(weights) };
  return (
    <div className="t2-scroll" tabIndex={0} role="region" aria-label={label}>
      <div className="t2" role="table" style={grid}>
        {sTableTitle(headers, weights)}
        {rows.length === 0 ? <div className="t2-empty">暂无数据</div> : rows.map((row, i) => tableRows(row, weights, false, i))}
      </div>
    </div>
  );
}
