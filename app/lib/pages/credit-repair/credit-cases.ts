import { text } from '../../utils/reply';
import type { CaseRecord } from '../../api/credit/credit';

// The case list of a company and what the list and the checkout compute from it: tab filters,
// counts, the ticked cases and their total. Prices arrive in fen.

export const PENALTY = '经营风险';
export const LEGAL = '司法案件';


export const isLegal = (c: CaseRecord): boolean => c.repairTypeName === LEGAL;

/** Tab 0 lists all cases, tab 1 the penalties ("经营风险"), tab 2 the legal cases ("司法案件"). */
export function casesOfTab(cases: readonly CaseRecord[], index: number): CaseRecord[] {
  if (index === 1) return cases.filter((c) => c.repairTypeName === PENALTY);
  if (index === 2) return cases.filter(isLegal);
  return [...cases];
}

/** Legal cases and all the others; the tab labels and the bottom bar count this way. */
export function kindCounts(cases: readonly CaseRecord[]): { penalty: number; legal: number } {
  const legal = cases.filter(isLegal).length;
  return { penalty: cases.length - legal, legal };
}

export function tabLabels(cases: readonly CaseRecord[]): [string, string, string] {
  const { penalty, legal } = kindCounts(cases);
  return [`全部(${penalty + legal})`, `行政处罚(${penalty})`, `法律诉讼(${legal})`];
}

/** Ticks or unticks one id; ticked ids keep the order they were ticked in. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The ticked cases in the order of the case list (not the order they were ticked in). */
export function chosenCases(cases: readonly CaseRecord[], ids: readonly number[]): CaseRecord[] {
  const wanted = new Set(ids);
  return cases.filter((c) => wanted.has(c.id));
}

/** A price in fen as a number; a missing or unreadable price counts as 0. */
export function priceFen(c: CaseRecord): number {
  const n = typeof c.price === 'number' ? c.price : typeof c.price === 'string' && c.price.trim() !== '' ? Number(c.price) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function totalFen(cases: readonly CaseRecord[]): number {
  return cases.reduce((sum, c) => sum + priceFen(c), 0);
}

/** Yuan as a decimal number with at least one fractional digit: 1200 fen → "12.0", 1234 → "12.34". */
export function yuanText(yuan: number): string {
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

export const fenText = (fen: number): string => yuanText(fen / 100);

/** The case's title line: type and kind. */
export const caseTitle = (c: { repairTypeName?: unknown; repairItemTypeName?: unknown }): string => text(c.repairTypeName) + '-' + text(c.repairItemTypeName);
