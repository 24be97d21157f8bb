import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, MSG, notFound } from '../envelope';
import { FAULT_MODES, type FaultMode } from '../services/faults';
import { checkMobile } from '../services/auth';
import { objectBody, route, textParam } from './common';

/** Answers a request the way an armed fault says; "hang" and "reset" answer nothing at all. */
export function applyFault(mode: FaultMode, request: FastifyRequest, reply: FastifyReply) {
  switch (mode) {
    case '401':
      return reply.code(200).send(failure(401, MSG.expired));
    case 'code':
      return reply.code(200).send(failure(503, '服务繁忙，请稍后再试'));
    case 'http500':
      return reply.code(500).send(failure(500, MSG.internal));
    case 'notjson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'hang':
      reply.hijack();
      request.server.sandbox.faults.hang(request.raw.socket);
      return reply;
    case 'reset':
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return reply;
  }
}

/**
 * Sandbox helpers. The one-click token is part of the normal sandbox (it stands in for the
 * carrier); the others exist only when fault injection or admin mode is on, and are otherwise
 * indistinguishable from an unknown path.
 */
export function sandboxRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/sandbox/one-click/token', {
    auth: 'none',
    body: objectBody({ mobile: { type: 'string', maxLength: 20 } }, ['mobile']),
  }, (req, sb) => sb.auth.issueOneClick(req.body.mobile));

  const gate = (enabled: boolean) => {
    if (!enabled) throw notFound(MSG.noApi);
  };

  route(app, 'POST', '/sandbox/faults', {
    auth: 'none',
    body: objectBody({
      path: { type: 'string', maxLength: 200, pattern: '^/' },
      mode: { type: 'string', enum: [...FAULT_MODES] },
      count: { type: 'integer', minimum: 1, maximum: 1000 },
    }, ['path', 'mode']),
  }, (req, sb) => {
    gate(sb.options.faults);
    const count = typeof req.body.count === 'number' ? req.body.count : 1;
    sb.faults.arm(String(req.body.path).split('?')[0], req.body.mode as FaultMode, count);
    return true;
  });

  route(app, 'DELETE', '/sandbox/faults', { auth: 'none' }, (_req, sb) => {
    gate(sb.options.faults);
    sb.faults.clear();
    return true;
  });

  const tradeBody = objectBody({ outTradeNo: { type: 'string', maxLength: 64 } }, ['outTradeNo']);

  route(app, 'POST', '/sandbox/admin/repair-complete', { auth: 'none', body: tradeBody }, (req, sb) => {
    gate(sb.testMode);
    const order = sb.payments.completeRepair(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  route(app, 'POST', '/sandbox/admin/refund', { auth: 'none', body: tradeBody }, (req, sb) => {
    gate(sb.testMode);
    const order = sb.payments.refund(textParam(req.body.outTradeNo));
    return { outTradeNo: order.out_trade_no, status: order.status };
  });

  route(app, 'GET', '/sandbox/sms/last', {
    auth: 'none',
    querystring: { type: 'object', properties: { mobile: { type: 'string', maxLength: 20 } } },
  }, (req, sb) => {
    gate(sb.testMode);
    const mobile = checkMobile(req.query.mobile);
    const last = sb.lastCodes?.get(mobile);
    if (!last) throw notFound('该号码没有发送过验证码');
    return { mobile, code: last.code, sentAt: last.sentAt };
  });
}
