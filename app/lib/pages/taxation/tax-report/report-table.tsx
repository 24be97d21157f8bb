// The report's bordered table: shaded header, alternate rows shaded, short separators between cells.
// One grid for all rows, so columns are sized by their content in every row; rows are subgrids.
import type { CSSProperties, ReactNode } from 'react';
import { isFigure } from './report-figures';
import { keptWhole } from './kept-whole';

function cells(texts: string[], head: boolean): ReactNode {
  return texts.map((text, i) => {
    const classes = ['rt-cell'];
    if (i < texts.length - 1) classes.push('rt-cell-sep');
    if (!head && isFigure(text)) classes.push('rt-figure');
    return (
      <div key={i} className={classes.join(' ')} role={head ? 'columnheader' : 'cell'}>
        <span className="rt-text">{keptWhole(text)}</span>
      </div>
    );
  });
}

/** One row; `shaded` gives it the header's background. */
export function tableRows(texts: string[], shaded: boolean, key?: number): ReactNode {
  return (
    <div key={key} className={shaded ? 'rt-row rt-row-shaded' : 'rt-row'} role="row">
      {cells(texts, false)}
    </div>
  );
}

/** Data rows at odd positions (the 2nd, 4th, ...) are shaded, so shading alternates from the header. */
export function oddRow(texts: string[], key: number): ReactNode {
  return tableRows(texts, true, key);
}

export function evenRow(texts: string[], key: number): ReactNode {
  return tableRows(texts, false, key);
}

/** Column tracks in proportion to the weights, never narrower than their content. */
export function weightedColumns(weights: number[]): string {
  return weights.map((w) => `minmax(min-content, ${w}fr)`).join(' ');
}

/** `label` names the scrolling region for assistive technology (the section title). */
export function table(rows: string[][], weights: number[], headers: string[], label = headers.join('、')) {
  const grid: CSSProperties = { gridTemplateColumns: weightedColumns(weights) };
  return (
    <div className="rt-scroll" tabIndex={0} role="region" aria-label={label}>
      <div className="rt" role="table" style={grid}>
        <div className="rt-head" role="row">{cells(headers, true)}</div>
        {rows.length === 0 ? (
          <div className="rt-empty">暂无数据</div>
        ) : (
          rows.map((row, i) => (i % 2 === 1 ? oddRow(row, i) : evenRow(row, i)))
        )}
      </div>
    </div>
  );
}
