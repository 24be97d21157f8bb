// The report's bordered table: shaded header, alternate rows shaded, short separators between cells.
import type { ReactNode } from 'react';

function cells(texts: string[], weights: number[]): ReactNode {
  return texts.map((text, i) => (
    <div key={i} className={i < texts.length - 1 ? 'rt-cell rt-cell-sep' : 'rt-cell'} style={{ flexGrow: weights[i] ?? 1, flexShrink: 1, flexBasis: 0 }}>
      <span className="rt-text">{text}</span>
    </div>
  ));
}

/** One row; `shaded` gives it the header's background. */
export function tableRows(texts: string[], weights: number[], shaded: boolean, key?: number): ReactNode {
  return (
    <div key={key} className={shaded ? 'rt-row rt-row-shaded' : 'rt-row'}>
      {cells(texts, weights)}
    </div>
  );
}

/** Data rows at odd positions (the 2nd, 4th, ...) are shaded, so shading alternates from the header. */
export function oddRow(texts: string[], weights: number[], key: number): ReactNode {
  return tableRows(texts, weights, true, key);
}

export function evenRow(texts: string[], weights: number[], key: number): ReactNode {
  return tableRows(texts, weights, false, key);
}

export function table(rows: string[][], weights: number[], headers: string[]) {
  return (
    <div className="rt">
      <div className="rt-head">{cells(headers, weights)}</div>
      {rows.length === 0 ? (
        <div className="rt-empty">暂无数据</div>
      ) : (
        rows.map((row, i) => (i % 2 === 1 ? oddRow(row, weights, i) : evenRow(row, weights, i)))
      )}
    </div>
  );
}
