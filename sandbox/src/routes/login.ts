/*
 * Connects the three sign-in endpoints to the auth service. Handlers pass on body fields, and the
 * client address for SMS, and both ways of signing in answer through the same reply shape.
 */
import type { FastifyInstance } from 'fastify';
import { contract } from '@vantoril/contract';
import type { SignedIn } from '../services/auth';
import { route, textParam } from './common';

const reply = (s: SignedIn) => ({ jwtToken: { token: s.token, expireTime: s.expiresAt }, userId: s.userId });
/**
 * Empty text becomes null, so a device field left blank reaches the service as null.
 */
const orNull = (v: unknown) => textParam(v) || null;

export function loginRoutes(app: FastifyInstance): void {
  route(app, contract.sendSmsCode, (req, sb) => {
    sb.auth.sendSms(req.body.mobile, req.ip);
    return true;
  });

  route(app, contract.smsLogin, (req, sb) =>
    reply(sb.auth.loginWithSms(req.body.mobile, req.body.code, req.ip, orNull(req.body.deviceType), orNull(req.body.deviceToken))));

  route(app, contract.oneClickLogin, (req, sb) => {
    const accessToken = textParam(req.body.accessToken);
    return reply(sb.auth.oneClickLogin(accessToken, orNull(req.body.deviceType), orNull(req.body.deviceToken)));
  });
}
