// The small summary table of the invoice sections: coloured figures, a line under each row.
/** Cell colour: an exact "0" is grey; headers and the label column dark; odd columns green, even orange. */
export function getColor(column: number, isHead: boolean, text: string): string {
  if (text === '0') return '#8C8C8C';
  if (isHead || column === 0) return '#262626';
  return column % 2 === 1 ? '#01C700' : '#FE7420';
}

export function tableRows(texts: string[], weights: number[], isHead = false) {
  return (
    <div className={isHead ? 't2-row t2-row-head' : 't2-row'}>
      {texts.map((text, i) => (
        <div key={i} className="t2-cell" style={{ flexGrow: weights[i] ?? 1, flexShrink: 1, flexBasis: 0, color: getColor(i, isHead, text) }}>
          {text}
        </div>
      ))}
    </div>
  );
}

export function sTableTitle(headers: string[], weights: number[]) {
  return <div className="t2-head">{tableRows(headers, weights, true)}</div>;
}

interface Table2Props {
  headers: string[];
  rows: string[][];
  weights: number[];
}

export function Table2({ headers, rows, weights }: Table2Props) {
  return (
    <div className="t2">
      {sTableTitle(headers, weights)}
      {rows.length === 0 ? <div className="t2-empty">暂无数据</div> : rows.map((row, i) => <div key={i}>{tableRows(row, weights)}</div>)}
    </div>
  );
}
