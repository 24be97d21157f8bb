// The values of the reminder form and the rules of its inputs. Nothing here is saved or sent.

export type TipsKey = 'account' | 'bank' | 'day' | 'startDay' | 'repayment' | 'limitMonth';
export type TipsValues = Record<TipsKey, string>;

export const emptyValues = (): TipsValues => ({ account: '', bank: '', day: '', startDay: '', repayment: '', limitMonth: '' });

export const DAY_CHOICES: readonly string[] = Array.from({ length: 31 }, (_, i) => String(i + 1));
export const REPAYMENT_CHOICES: readonly string[] = ['类型1', '类型2', '类型3', '类型4'];
export const TERM_CHOICES: readonly number[] = [3, 6, 12, 24, 36];
export const TERM_MAX_LENGTH = 2;

/** What the custom term input keeps: a whole number as typed, anything else clears it. */
export function customTerm(typed: string): string {
  return /^\d+$/.test(typed) ? typed : '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A start date as stored: four-digit year, two-digit month and day. */
export function startDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The start dates offered: 2020-01-01 to 31 December of next year. */
export function startDayRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(today.getFullYear() + 1, 11, 31) };
}
