/*
 * Registers the sandbox's own helper endpoints and carries out armed faults on a request. The
 * handlers hold no state themselves: they first pass a gate on one sandbox option, then work
 * through the services on the sandbox object, which keep the armed faults, the orders and the last
 * codes sent. The fault routes only store or clear a mode; acting on it is applyFault's job, and
 * that works from the mode it is handed, without looking at the store. The loopback check belongs
 * to the one-click route, which needs both its option and a local caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure, MSG, notFound } from '../envelope';
import { FAULT_MODES, type FaultMode } from '../services/faults';
import { checkMobile } from '../services/auth';
import { flag, record, text, whole } from '../replies';
import { objectBody, route, textParam } from './common';

/** Answers a request the way an armed fault says; "hang" and "reset" answer nothing at all. */
export function applyFault(mode: FaultMode, request: FastifyRequest, reply: FastifyReply) {
  switch (mode) {
    case '401':
      // The envelope carries the error while the HTTP status stays 200, so a client that looks
      // only at the HTTP status takes this for success. The "http500" mode sets both.
      return reply.code(200).send(failure(401, MSG.expired));
    case 'code':
      return reply.code(200).send(failure(503, '服务繁忙，请稍后再试'));
    case 'http500':
      return reply.code(500).send(failure(500, MSG.internal));
    case 'notjson':
      // The body speaks of a 502 but the status is 200, so a client reaches its JSON parsing and
      // has to cope with that failing.
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'hang':
      // Hijacking tells Fastify that it no longer owns the response. Without it the framework
      // would still try to finish a reply on a socket that is meant to stay silent.
      reply.hijack();
      request.server.sandbox.faults.hang(request.raw.socket);
      return reply;
    case 'reset':
      reply.hijack();
      // This closes with a TCP reset instead of an orderly end, so the client sees a connection
      // error and not an empty answer.
      request.raw.socket.resetAndDestroy();
      return reply;
  }
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  // A socket has no remote address once the client has gone; that counts as not local.
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Sandbox helpers: they exist only when their setting is on and are otherwise
 * indistinguishable from an unknown path.
 */
export function sandboxRoutes(app: FastifyInstance): void {
  // It throws instead of returning a result, so it has to stand first in a handler, before a
  // service is touched.
  const gate = (enabled: boolean) => {
    if (!enabled) throw notFound(MSG.noApi);
  };

  // The carrier stand-in signs any number in without a code: only for tests and demos on this
  // machine. The socket's own address counts, not a forwarded-for header.
  route(app, 'POST', '/sandbox/one-click/token', {
    auth: 'none',
    body: objectBody({ mobile: { type: 'string', maxLength: 20 } }, ['mobile']),
    reply: record({ accessToken: text, token: text }),
  }, (req, sb) => {
    gate(sb.options.oneClick);
    const client = req.raw.socket.remoteAddress;
    if (!isLoopback(client)) throw new ApiError(403, '一键登录仅限本机调试使用');
    // The assertion on client holds because isLoopback has already turned an undefined address
    // away.
    return sb.auth.issueOneClick(req.body.mobile, client!);
  });

  route(app, 'POST', '/sandbox/faults', {
    auth: 'none',
    body: objectBody({
      path: { type: 'string', maxLength: 200, pattern: '^/' },
      mode: { type: 'string', enum: [...FAULT_MODES] },
      count: { type: 'integer', minimum: 1, maximum: 1000 },
    }, ['path', 'mode']),
    reply: flag,
  }, (req, sb) => {
    gate(sb.options.faults);
    const count = typeof req.body.count === 'number' ? req.body.count : 1;
    // Only the part before the query is armed: "/api/x?a=1" arms "/api/x". Without a count in the
    // body, one fault is armed.
    sb.faults.arm(String(req.body.path).split('?')[0], req.body.mode, count);
    return true;
  });

  route(app, 'DELETE', '/sandbox/faults', { auth: 'none', reply: flag }, (_req, sb) => {
    gate(sb.options.faults);
    sb.faults.clear();
    return true;
  });

  const tradeBody = objectBody({ outTradeNo: { type: 'string', maxLength: 64 } }, ['outTradeNo']);
  const orderState = record({ outTradeNo: text, status: text });

  route(app, 'POST', '/sandbox/admin/repair-complete', { auth: 'none', body: tradeBody, reply: orderState }, (req, sb) => {
    gate(sb.testMode);
    const order = sb.payments.completeRepair(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  route(app, 'POST', '/sandbox/admin/refund', { auth: 'none', body: tradeBody, reply: orderState }, (req, sb) => {
    gate(sb.testMode);
    const order = sb.payments.refund(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  route(app, 'GET', '/sandbox/sms/last', {
    auth: 'none',
    querystring: { type: 'object', properties: { mobile: { type: 'string', maxLength: 20 } } },
    reply: record({ mobile: text, code: text, sentAt: whole }),
  }, (req, sb) => {
    gate(sb.testMode);
    const mobile = checkMobile(req.query.mobile);
    // A sandbox without a lastCodes map ends in the same not-found answer as a number that has no
    // code.
    const last = sb.lastCodes?.get(mobile);
    if (!last) throw notFound('该号码没有发送过验证码');
    return { mobile, code: last.code, sentAt: last.sentAt };
  });
}
