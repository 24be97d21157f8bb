import type { contract, ReplyOf } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { isMap, membersOf, type JsonMap } from '../../utils/reply';

type SignedIn = ReplyOf<typeof contract.smsLogin>;

/** The session token of a sign-in reply ("jwtToken" → "token"), or null when it has none. */
export function readLoginToken(reply: unknown): string | null {
  const { jwtToken } = membersOf<SignedIn>(reply);
  if (!isMap(jwtToken)) return null;
  const { token } = membersOf<SignedIn['jwtToken']>(jwtToken);
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Any answer with data: the code was sent. */
export const loginSendSms = (mobile: string) => requester.post('/app/user/sms/mobile/login/send', { mobile });

/** The session token; "code" travels as a JSON number: the typed code as an integer. */
export const login = (mobile: string, code: number, deviceType: string, deviceToken: string) =>
  requester.post('/app/user/sms/mobile/send/login', { mobile, code, deviceType, deviceToken }).then(readWith(readLoginToken));

/** The session token of a one-click sign-in. */
export const mobileLogin = (map: JsonMap) => requester.post('/app/user/one/click/mobile/login', map).then(readWith(readLoginToken));
