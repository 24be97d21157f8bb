// Figures in the report's tables are laid out on one line: a number split at its decimal point
// reads as two numbers. A table whose figures do not fit scrolls sideways instead.

/** Numbers, percentages, amounts with a unit ("40万", "1,200元") and dates ("2024-01-01"). */
const FIGURE = /^[-+−]?(\d[\d,]*(\.\d+)?|\.\d+)(%|万|元|万元)?$|^\d{4}[-/.]\d{1,2}([-/.]\d{1,2})?$/;

export function isFigure(text: string): boolean {
  return FIGURE.test(text.trim());
}
