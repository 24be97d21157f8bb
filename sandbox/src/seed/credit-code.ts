/**
 * Unified social credit codes (18 characters): registration authority "9", kind "1"
 * (enterprise), the 6-digit region code, a 9-character organisation code with its own check
 * character, and a final check character, both computed by the published algorithms.
 */
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];

function orgCheck(body: string): string {
  let sum = 0;
  for (let i = 0; i < 8; i++) {
    const ch = body[i];
    const value = /\d/.test(ch) ? Number(ch) : ch.charCodeAt(0) - 55;
    sum += value * ORG_WEIGHTS[i];
  }
  const c = 11 - (sum % 11);
  return c === 10 ? 'X' : c === 11 ? '0' : String(c);
}

function codeCheck(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CODE_CHARS.indexOf(first17[i]) * CODE_WEIGHTS[i];
  const c = 31 - (sum % 31);
  return CODE_CHARS[c === 31 ? 0 : c];
}

/** `orgDigits` is the 8-digit body of the organisation code. */
export function makeCreditCode(regionCode: string, orgDigits: string): string {
  const first17 = `91${regionCode}${orgDigits}${orgCheck(orgDigits)}`;
  return first17 + codeCheck(first17);
}

export function isValidCreditCode(code: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(code)) return false;
  return codeCheck(code.slice(0, 17)) === code[17];
}
