import { requester } from '../../utils/http';

export const loginSendSms = (mobile: string) => requester.post('/app/user/sms/mobile/login/send', { mobile });

/** "code" travels as a JSON number: the typed code as an integer. */
export const login = (mobile: string, code: number, deviceType: string, deviceToken: string) =>
  requester.post('/app/user/sms/mobile/send/login', { mobile, code, deviceType, deviceToken });

export const mobileLogin = (map: Record<string, unknown>) => requester.post('/app/user/one/click/mobile/login', map);
