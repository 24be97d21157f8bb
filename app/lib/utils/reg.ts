/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const chinaPhoneRegex = /^1[3-9]\d{9}$/;

/** One ASCII letter or digit: the allow-filter of the tax-code inputs. */
export const onlyNumberRegex = /[a-zA-Z0-9]/;

export function isChinaPhoneLegal(text: string | null | undefined): boolean {
  return typeof text === 'string' && chinaPhoneRegex.test(text);
}

/** Drops every character the allow-filter does not accept (for typed or pasted input). */
export function filterAllowed(text: string, allow: RegExp = onlyNumberRegex): string {
  const single = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
  return Array.from(text).filter((ch) => single.test(ch)).join('');
}
