// Figures in the report's tables are laid out on one line: a number split at its decimal point
// reads as two numbers. A table whose figures do not fit scrolls sideways instead.

/** Numbers, percentages, amounts with a unit ("40万", "1,200元") and dates ("2024-01-01"). */
const FIGURE = /^[-+−]?(\d[\d,]*(\.\d+)?|\.\d+)(%|万|元|万元)?$|^\d{4}[-/.]\d{1,2}([-/.]\d{1,2})?$/;

export function isFigure(text: string): boolean {
  return FIGURE.test(text.trim());
}

/**
 * A figure with its unit ("1768.09万元"), a date, a code or a number ("91330106MA2B0XYZ1K"):
 * kept on one line inside running text, where CJK line breaking would otherwise split "万" from "元"
 * or a code anywhere.
 */
const WHOLE = /[-+−]?[A-Za-z0-9][A-Za-z0-9_\-@.,:/]*(?:%|万元|万|元|个月|月|年|条)?/g;

/** The text cut into its runs: `whole` for a run to keep on one line, plain text otherwise. */
export function wholeRuns(text: string): Array<{ text: string; whole: boolean }> {
  const runs: Array<{ text: string; whole: boolean }> = [];
  let at = 0;
  for (const m of text.matchAll(WHOLE)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), whole: false });
    runs.push({ text: m[0], whole: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}
