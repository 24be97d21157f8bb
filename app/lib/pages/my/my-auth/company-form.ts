import type { CompanyDetail } from '../../../api/qcc/qcc';

export type FormKey = 'name' | 'corp' | 'lp' | 'address';
export type FormTexts = Record<FormKey, string>;

/** A search is sent for the company name once it is longer than 4 characters. */
export function needsSearch(key: string, text: string): boolean {
  return key === 'name' && text.length > 4;
}

/** The address of a registry record: province, then city; a missing city leaves one space. */
export function addressOf(detail: CompanyDetail): string {
  return (detail.province ?? '') + (detail.city ?? ' ');
}

/**
 * What a registry detail fills in, or null when it fills nothing: a detail without a credit code
 * (or none, after a failed request) leaves the form as it was.
 */
export function detailFill(detail: CompanyDetail | null): Pick<FormTexts, 'corp' | 'lp' | 'address'> | null {
  if (detail?.creditCode === undefined) return null;
  return {
    corp: detail.creditCode,
    lp: detail.operName ?? '',
    address: addressOf(detail),
  };
}

const CHECKS: ReadonlyArray<readonly [FormKey, string]> = [
  ['name', '请输入企业名称'],
  ['corp', '请输入信用代码'],
  ['lp', '请输入法人'],
  ['address', '请输入地址'],
];

/**
 * The toast of the first empty input, in form order, or null when the form is complete. The
 * address is checked trimmed: a registry record without province or city fills it with a blank.
 */
export function formProblem(texts: FormTexts): string | null {
  for (const [key, toast] of CHECKS) if ((key === 'address' ? texts[key].trim() : texts[key]) === '') return toast;
  return null;
}
