import { isMap } from '../../../utils/reply';

export type FormKey = 'name' | 'corp' | 'lp' | 'address';
export type FormTexts = Record<FormKey, string>;

/** A search is sent for the company name once it is longer than 4 characters. */
export function needsSearch(key: string, text: string): boolean {
  return key === 'name' && text.length > 4;
}

/** The address of a registry record: province, then city; a missing city leaves one space. */
export function addressOf(detail: Record<string, unknown>): string {
  const province = typeof detail.province === 'string' ? detail.province : '';
  const city = typeof detail.city === 'string' ? detail.city : ' ';
  return province + city;
}

/**
 * What a registry detail reply fills in, or null when it fills nothing: a reply without a
 * credit code (a failed request yields an empty map) leaves the form as it was.
 */
export function detailFill(detail: unknown): Pick<FormTexts, 'corp' | 'lp' | 'address'> | null {
  if (!isMap(detail) || typeof detail.creditCode !== 'string') return null;
  return {
    corp: detail.creditCode,
    lp: typeof detail.operName === 'string' ? detail.operName : '',
    address: addressOf(detail),
  };
}

const CHECKS: ReadonlyArray<readonly [FormKey, string]> = [
  ['name', '请输入企业名称'],
  ['corp', '请输入信用代码'],
  ['lp', '请输入法人'],
  ['address', '请输入地址'],
];

/** The toast of the first empty input, in form order, or null when the form is complete. */
export function formProblem(texts: FormTexts): string | null {
  for (const [key, toast] of CHECKS) if (texts[key] === '') return toast;
  return null;
}
