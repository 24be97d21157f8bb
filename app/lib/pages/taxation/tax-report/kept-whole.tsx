import type { ReactNode } from 'react';
import { wholeRuns } from './report-figures';

/** A text with its figures (and their units), dates and codes each kept on one line. */
export function keptWhole(value: string): ReactNode {
  const runs = wholeRuns(value);
  if (runs.length === 1 && !runs[0].whole) return value;
  return runs.map((run, i) => (run.whole ? <span key={i} className="kept-whole">{run.text}</span> : run.text));
}
