import { existsSync } from 'node:fs';
import { BlockList, isIP, type Socket } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { addAppHeaders } from './app-headers';
import { registerAppFiles } from './app-files';
import { allowedOrigins, checkOptions, listensOnLoopback, type SandboxOptions } from './config';
import { createSandbox, type Sandbox } from './context';
import { ApiError, failure, MSG } from './envelope';
import { LANDING_PAGE } from './pages/documents';
import { sendPage } from './pages/html';
import { registerPages } from './pages/routes';
import { replySerializer } from './replies';
import { registerApi } from './routes';
import { applyFault, helperOpen } from './routes/sandbox';
import { validationMessage } from './validation';
import type { Auth } from '@vantoril/contract';

export type { SandboxOptions } from './config';


declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
  }
  interface FastifyRequest {
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** Set on every contract route under /api. */
    api?: boolean;
    auth?: Auth;
  }
}

const BODY_LIMIT = 64 * 1024;
const MAX_HEADER_BYTES = 16 * 1024;

function isApi(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
}

function answerError(err: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  let code: number;
  let msg: string;
  if (err instanceof ApiError) {
    code = err.code;
    msg = err.message;
  } else if (err.validation) {
    code = 400;
    msg = validationMessage(err.validation);
  } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    code = 413;
    msg = MSG.tooLarge;
  } else if (err.code?.startsWith('FST_ERR_CTP_') || (err.statusCode === 400 && err instanceof SyntaxError)) {
    code = 400;
    msg = MSG.badJson;
  } else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    // A refusal from a plugin (a forbidden static path, say): one line, not a stack trace.
    request.log.warn({ path: request.url.split('?')[0].slice(0, 200), status: err.statusCode }, `refused: ${err.message}`);
    code = err.statusCode;
    msg = err.statusCode === 403 ? MSG.forbidden : MSG.badRequest;
  } else {
    request.log.error({ err }, 'request failed');
    code = 500;
    msg = MSG.internal;
  }
  if (isApi(request)) return reply.code(200).type('application/json; charset=utf-8').send(failure(code, msg));
  return reply
    .code(code >= 500 ? 500 : code === 403 || code === 404 || code === 413 ? code : 400)
    .type('text/plain; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .send(msg);
}

const CLIENT_ERRORS: Record<string, { status: number; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: '请求超时' },
  HPE_HEADER_OVERFLOW: { status: 431, msg: '请求头过大' },
};

/**
 * A request the HTTP parser refused (malformed line, oversized header, too slow): answered in
 * the envelope, as everything else is, and the connection closed.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = CLIENT_ERRORS[err.code ?? ''] ?? { status: 400, msg: MSG.badRequest };
  const body = JSON.stringify(failure(status, msg));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : status === 408 ? 'Request Timeout' : 'Request Header Fields Too Large'}\r\n`
      + `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      + 'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n' + body);
  }
  socket.destroy();
}

/** The trusted proxies as a matcher of socket addresses. */
function proxyList(proxies: string[]): BlockList {
  const list = new BlockList();
  for (const item of proxies) {
    const [address, bits] = item.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/**
 * Closes a new connection beyond `limit` open ones from the same address; a trusted proxy
 * carries many clients and is not counted.
 */
function capConnections(app: FastifyInstance, limit: number, proxies: BlockList): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    if (proxies.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Builds the whole sandbox on its own database; nothing listens until `listen` is called. */
export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  checkOptions(options);
  const proxies = proxyList(options.trustedProxies);
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          stream: process.stderr,
          // Query strings carry tickets and payment parameters: only the path is logged.
          serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Slow or silent clients are let go: the headers and the whole request must arrive in time,
    // and a connection with nothing to do is closed. Timeouts are checked every second.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs,
    keepAliveTimeout: options.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs, options.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
      maxHeaderSize: MAX_HEADER_BYTES,
      // Node's own answer to a request without Host bypasses every handler (a bare 400 without
      // the envelope); the sandbox never reads Host, so such a request is answered as any other.
      requireHostHeader: false,
    },
    // The client address (rate limits, loopback checks) is the socket's peer, or the forwarded
    // client only when the peer is a configured proxy.
    trustProxy: options.trustedProxies.length ? (address: string) => proxies.check(address.replace(/^::ffff:/, ''), isIP(address.replace(/^::ffff:/, '')) === 6 ? 'ipv6' : 'ipv4') : false,
    clientErrorHandler: answerClientError,
    frameworkErrors: (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const msg = err.code === 'FST_ERR_BAD_URL' ? '请求地址格式不正确' : MSG.badRequest;
      reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
      if (isApi(request)) return reply.code(200).type('application/json; charset=utf-8').send(failure(400, msg));
      return reply.code(400).type('text/plain; charset=utf-8').send(msg);
    },
    forceCloseConnections: true,
    return503OnClosing: true,
    // Query values arrive as text and many fields accept a number or its text.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  const sandbox = createSandbox(
    options,
    (err) => app.log.error({ err }, 'scheduled task failed'),
    () => {
      const address = app.server.listening ? app.server.address() : null;
      return typeof address === 'object' && address ? address.port : null;
    },
  );
  app.decorate('sandbox', sandbox);
  capConnections(app, options.connectionsPerClient, proxies);
  app.decorateRequest('userId', null);
  app.addHook('onClose', async () => sandbox.close());

  app.addHook('onListen', async () => {
    const port = app.server.address();
    if (options.publicOrigin || typeof port !== 'object' || !port || !listensOnLoopback(options)) return;
    for (const name of ['127.0.0.1', 'localhost']) {
      const origin = `http://${name}:${port.port}`;
      if (!sandbox.frameAncestors.includes(origin)) sandbox.frameAncestors.push(origin);
    }
  });

  const allowed = new Set(allowedOrigins(options));
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['content-type', 'auth-token'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    // Orders past their payable time are cancelled before anyone reads or pays them (the
    // scheduler does it too, on time; this holds when the clock is a test's).
    if (config.api || request.url.startsWith('/pages/')) sandbox.payments.expireUnpaid();
    if (!config.api) return;
    if (!helperOpen(request, sandbox.options)) throw new ApiError(404, MSG.noApi);
    const path = request.url.split('?')[0].slice('/api'.length);
    // The helper routes themselves never fail, so that a test can always disarm what it armed.
    if (sandbox.options.faults && !path.startsWith('/sandbox/')) {
      const mode = sandbox.faults.take(path);
      if (mode) return applyFault(mode, request, reply);
    }
    const token = request.headers['auth-token'];
    request.userId = sandbox.auth.userIdFromToken(typeof token === 'string' ? token : undefined);
    if (request.userId === null && (config.auth ?? 'user') === 'user') {
      throw new ApiError(401, token ? MSG.expired : MSG.signIn);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request)) reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
    return payload;
  });

  // Replies are written as JSON.stringify writes them; the reply schemas only describe them.
  app.setSerializerCompiler(replySerializer(options.onReplyMismatch));
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return reply.code(200).send(failure(404, MSG.noApi));
    return reply.code(404).type('text/plain; charset=utf-8').header('x-content-type-options', 'nosniff').send('Not found');
  });

  addAppHeaders(app, options);
  await app.register(registerApi, { prefix: '/api' });
  await app.register(registerPages, { prefix: '/pages' });

  if (options.appDist && existsSync(options.appDist)) {
    await registerAppFiles(app, options.appDist);
  } else {
    if (options.appDist) app.log.warn(`app directory ${options.appDist} does not exist; serving the API only`);
    app.get('/', async (_request, reply) => sendPage(reply, sandbox.frameAncestors, LANDING_PAGE));
  }
  return app;
}
