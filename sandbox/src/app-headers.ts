// Security headers of the built app (its shell, scripts, styles and pictures). The policy lists
// only what the app uses: its own files, the API and the pages it frames (agreements, bureau,
// cashier) on this server or on the public origin, pictures from there, a service worker and a
// manifest of its own. No other site may frame the app: a framed app could be tricked into taps
// while its signed-in token sits in its storage.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxOptions } from './config';

function isAppFile(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return !(path === '/api' || path.startsWith('/api/') || path.startsWith('/pages/'));
}

/** The app's Content-Security-Policy for a given public origin and extra sources. */
export function appPolicy(publicOrigin: string, extra: string[] = []): string {
  const others = [...new Set([publicOrigin, ...extra])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Style elements only from the app's own files. Style attributes in markup stay allowed:
    // ECharts writes its tooltip as HTML with style attributes (React's and antd-mobile's styles
    // are set through the DOM and need nothing). A browser without style-src-elem allows both.
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self'",
    `img-src 'self' data: blob: ${others}`,
    "font-src 'self' data:",
    `connect-src 'self' ${others}`,
    `frame-src 'self' ${others}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Adds the headers to every answer outside /api and /pages, unless the answer brings its own
 * policy (the sandbox's landing page, served at "/" when there is no built app).
 */
export function addAppHeaders(app: FastifyInstance, options: SandboxOptions): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isAppFile(request) || reply.hasHeader('content-security-policy')) return payload;
    reply
      .header('content-security-policy', appPolicy(app.sandbox.publicOrigin(), options.appSources))
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'SAMEORIGIN')
      .header('referrer-policy', 'no-referrer');
    return payload;
  });
}
