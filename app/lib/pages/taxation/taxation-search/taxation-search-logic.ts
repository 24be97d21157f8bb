import type { JsonMap } from '../../../utils/reply';
import type { CompanyDetail } from '../../../api/qcc/qcc';

// The form's rules, apart from the page: what starts a search, what a pick fills in, what
// validation says, what the submit sends and how the bureau's address travels in the route.

/** The keys of the form's inputs; "profession" has no visible input. */
export type FieldKey = 'name' | 'corp' | 'lp' | 'profession' | 'phone';

/** A search starts from the 5th character on, at every change. */
export function shouldSearch(text: string): boolean {
  return text.length > 4;
}

/** The fills of a company detail, in the order they are applied. */
export function detailFills(detail: CompanyDetail | null): Array<[FieldKey, string]> {
  if (detail === null) return [];
  const { creditCode, operName, industry } = detail;
  if (creditCode === undefined) return [];
  if (operName === undefined) return [['corp', creditCode]];
  return [
    ['corp', creditCode],
    ['lp', operName],
    ['profession', industry ?? ''],
  ];
}

export interface FormTexts {
  isRead: boolean;
  name: string;
  corp: string;
  lp: string;
  phone: string;
}

/** The toast of the first failing check, or null when the form may be sent. */
export function checkVal(form: FormTexts, isPhone: (text: string) => boolean): string | null {
  if (form.isRead !== true) return '请阅读并通义协议';
  if (form.name === '') return '请输入企业名称';
  if (form.corp === '') return '请输入信用代码';
  if (form.lp === '') return '请输入法人';
  if (form.phone === '') return '请输入手机号';
  if (!isPhone(form.phone)) return '请输入正确的手机号';
  return null;
}

/** The request body of the authorization request, keys in their wire order. */
export function submitBody(texts: Record<FieldKey, string>, returnUrl: string, isRead: boolean): JsonMap {
  return {
    name: texts.name,
    taxCode: texts.corp,
    lp: texts.lp,
    profession: texts.profession,
    mobile: texts.phone,
    returnUrl,
    isRead,
  };
}
