import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxOptions } from '../config';
import { ApiError, failure, MSG, notFound } from '../envelope';
import { FAULT_MODES, type FaultMode } from '../services/faults';
import { checkMobile } from '../services/auth';
import { safeEqual } from '../services/tokens';
import { endpoint, flag, objectBody, query, record, text, textUpTo, whole } from '@vantoril/contract';
import { route, textParam } from './common';

// The sandbox's own helpers sit beside the contract: no app calls them, and a real backend has none.
const tradeBody = objectBody({ outTradeNo: textUpTo(64, '订单号') }, ['outTradeNo']);
const orderState = record({ outTradeNo: text('订单号'), status: text('订单状态') });

export const helpers = {
  oneClickToken: endpoint({
    method: 'POST',
    path: '/sandbox/one-click/token',
    auth: 'none',
    summary: '为号码签发一键登录凭证（仅限本机）',
    body: objectBody({ mobile: textUpTo(20, '手机号') }, ['mobile']),
    reply: record({ accessToken: text('登录凭证'), token: text('运营商原始凭证') }),
  }),
  armFault: endpoint({
    method: 'POST',
    path: '/sandbox/faults',
    auth: 'none',
    summary: '让一个接口的后几次请求出故障',
    body: objectBody({
      path: { type: 'string', maxLength: 200, pattern: '^/', description: '接口路径' },
      mode: { type: 'string', enum: [...FAULT_MODES], description: '故障类型' },
      count: { type: 'integer', minimum: 1, maximum: 1000, description: '次数' },
    }, ['path', 'mode']),
    reply: flag(),
  }),
  clearFaults: endpoint({ method: 'DELETE', path: '/sandbox/faults', auth: 'none', summary: '撤销所有故障', reply: flag() }),
  repairComplete: endpoint({
    method: 'POST', path: '/sandbox/admin/repair-complete', auth: 'none', summary: '完成一张修复订单', body: tradeBody, reply: orderState,
  }),
  refund: endpoint({ method: 'POST', path: '/sandbox/admin/refund', auth: 'none', summary: '退款一张订单', body: tradeBody, reply: orderState }),
  lastSms: endpoint({
    method: 'GET',
    path: '/sandbox/sms/last',
    auth: 'none',
    summary: '最近发给号码的验证码',
    query: query({ mobile: textUpTo(20, '手机号') }),
    reply: record({ mobile: text('手机号'), code: text('验证码'), sentAt: whole('发送时间') }),
  }),
};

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

export const ADMIN_HEADER = 'x-sandbox-admin';

/**
 * Test aids behind a setting, by path under /api: "faults" (fault arming, the last codes: fault
 * mode, loopback only), "admin" (fault or admin mode, loopback only, the admin secret),
 * "oneClick" (its setting). Closed, they answer exactly like an unknown path, before their input
 * is read.
 */
const HELPER_OF = new Map<string, 'faults' | 'admin' | 'oneClick'>([
  [helpers.oneClickToken.path, 'oneClick'],
  [helpers.armFault.path, 'faults'],
  [helpers.clearFaults.path, 'faults'],
  [helpers.lastSms.path, 'faults'],
  [helpers.repairComplete.path, 'admin'],
  [helpers.refund.path, 'admin'],
]);

/**
 * Whether the route of this request is open to it (every route but the helpers is). Loopback
 * means the client address: the socket's peer, or the forwarded client behind a trusted proxy.
 */
export function helperOpen(request: FastifyRequest, o: SandboxOptions): boolean {
  const url = request.routeOptions.url;
  const helper = url?.startsWith('/api/') ? HELPER_OF.get(url.slice('/api'.length)) : undefined;
  switch (helper) {
    case undefined:
      return true;
    case 'faults':
      return o.faults && isLoopback(request.ip);
    case 'admin': {
      const given = request.headers[ADMIN_HEADER];
      return (o.faults || o.admin) && !!o.adminSecret && isLoopback(request.ip) && typeof given === 'string' && safeEqual(given, o.adminSecret);
    }
    case 'oneClick':
      return o.oneClick;
  }
}

/** Sandbox helpers: open only as `helperOpen` says, otherwise indistinguishable from an unknown path. */
export function sandboxRoutes(app: FastifyInstance): void {
  // The carrier stand-in signs any number in without a code: only for tests and demos on this
  // machine. The client's own address counts (a forwarded-for header only from a trusted proxy).
  route(app, helpers.oneClickToken, (req, sb) => {
    if (!isLoopback(req.ip)) throw new ApiError(403, '一键登录仅限本机调试使用');
    return sb.auth.issueOneClick(req.body.mobile, req.ip);
  });

  route(app, helpers.armFault, (req, sb) => {
    const count = typeof req.body.count === 'number' ? req.body.count : 1;
    sb.faults.arm(String(req.body.path).split('?')[0], req.body.mode, count);
    return true;
  });

  route(app, helpers.clearFaults, (_req, sb) => {
    sb.faults.clear();
    return true;
  });

  route(app, helpers.repairComplete, (req, sb) => {
    const order = sb.payments.completeRepair(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  route(app, helpers.refund, (req, sb) => {
    const order = sb.payments.refund(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  // A live code is a sign-in: fault mode (tests on this machine) only.
  route(app, helpers.lastSms, (req, sb) => {
    const mobile = checkMobile(req.query.mobile);
    const last = sb.lastCodes?.get(mobile);
    if (!last) throw notFound('该号码没有发送过验证码');
    return { mobile, code: last.code, sentAt: last.sentAt };
  });
}
