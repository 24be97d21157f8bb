/*
 * Registers the three sign-in routes: requesting an SMS code, signing in with it, and signing in
 * with a carrier token. They're open to callers without a session and leave the checks on number,
 * code and token to sb.auth. Both ways of signing in end in reply, so the client gets the same
 * token, expiry and user id from either.
 */
import type { FastifyInstance } from 'fastify';
import type { SignedIn } from '../services/auth';
import { flag, record, text, whole } from '../replies';
import { objectBody, route, textParam } from './common';

const str = (max: number) => ({ type: 'string', maxLength: max }) as const;
const device = { deviceType: { type: ['string', 'null'], maxLength: 32 }, deviceToken: { type: ['string', 'null'], maxLength: 256 } } as const;

const signedInReply = record({ jwtToken: record({ token: text, expireTime: whole }), userId: whole });
const reply = (s: SignedIn) => ({ jwtToken: { token: s.token, expireTime: s.expiresAt }, userId: s.userId });
/**
 * An empty device value is passed on as null, so the auth service doesn't get an empty string.
 */
const orNull = (v: unknown) => textParam(v) || null;

export function loginRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/user/sms/mobile/login/send', {
    auth: 'none',
    body: objectBody({ mobile: str(20) }, ['mobile']),
    reply: flag,
  }, (req, sb) => {
    // The client's address goes along with the number because sends are limited per client as well
    // as per number.
    sb.auth.sendSms(req.body.mobile, req.ip);
    return true;
  });

  route(app, 'POST', '/app/user/sms/mobile/send/login', {
    auth: 'none',
    body: objectBody({ mobile: str(20), code: { type: ['integer', 'string'], maxLength: 8 }, ...device }, ['mobile', 'code']),
    reply: signedInReply,
  }, (req, sb) => reply(sb.auth.loginWithSms(req.body.mobile, req.body.code, orNull(req.body.deviceType), orNull(req.body.deviceToken))));

  route(app, 'POST', '/app/user/one/click/mobile/login', {
    auth: 'none',
    body: objectBody({ token: { type: 'string', maxLength: 512 }, accessToken: str(512), ...device }, ['accessToken']),
    reply: signedInReply,
  }, (req, sb) => {
    const accessToken = textParam(req.body.accessToken);
    return reply(sb.auth.oneClickLogin(accessToken, orNull(req.body.deviceType), orNull(req.body.deviceToken)));
  });
}
