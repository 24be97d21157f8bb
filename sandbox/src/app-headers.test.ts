/*
 * Builds test servers with different options and checks the security headers they send, above all
 * the Content-Security-Policy. One small app folder is shared by the whole file, while each test
 * case puts its own server in `app`, which is closed after that case. Policies are parsed into a
 * map first, so the assertions compare sources per directive instead of matching one long string.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { buildTestServer } from './testing';

let dist: string;
let app: FastifyInstance;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'vantoril-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantoril</title>');
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets/logo-Ab12Cd34.png'), 'png');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// Each row of a test.each is a test of its own, so its server is closed before the next row
// replaces `app`. The optional call covers a first build that failed and left `app` unset.
afterEach(async () => app?.close());

/** The policy as a map of directive to its sources. */
function directives(csp: string | undefined): Record<string, string[]> {
  // "img-src 'self' data:; object-src 'none'" becomes { 'img-src': ["'self'", 'data:'],
  // 'object-src': ["'none'"] }. A missing header leaves no named directive, so lookups give
  // undefined and the assertion fails instead of the parser.
  return Object.fromEntries((csp ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('the app shell\'s headers', () => {
  // The last path does not exist in the folder: the headers are expected on that reply too, so no
  // status is asserted.
  test.each(['/', '/index.html', '/assets/index-Ab12Cd34.js', '/assets/logo-Ab12Cd34.png', '/assets/missing-00000000.js'])('%s', async (url) => {
    app = await buildTestServer({ appDist: dist, publicOrigin: 'https://sandbox.example' });
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const csp = directives(res.headers['content-security-policy'] as string);
    // Further directives may be present, but each list named here must match in full, order
    // included.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src-elem': ["'self'"],
      'connect-src': ["'self'", 'https://sandbox.example'],
      'frame-src': ["'self'", 'https://sandbox.example'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://sandbox.example'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
    // Nothing lets a script run from anywhere but the app's own files.
    expect(JSON.stringify(csp)).not.toMatch(/unsafe-eval|\*|https?:\/\/(?!sandbox\.example)/);
    // The pattern above rejects wildcards and foreign URLs across the whole policy but does not
    // look for 'unsafe-inline'; that is ruled out for scripts alone.
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
  });

  test('extra sources of an app built against other servers are listed, and the policy follows the listening address by default', async () => {
    // Without publicOrigin the policy names the listening address, which shows port 0 here because
    // inject never opens a port.
    app = await buildTestServer({ appDist: dist, appSources: ['https://api.example.com'] });
    const csp = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string);
    expect(csp['connect-src']).toEqual(["'self'", 'http://127.0.0.1:0', 'https://api.example.com']);
    expect(csp['frame-src']).toContain('https://api.example.com');
  });

  test('without a built app, the landing page at "/" keeps its own policy, so its style still applies', async () => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/' });
    const csp = directives(res.headers['content-security-policy'] as string);
    // The nonce is read from the page itself, since the browser applies the style only if the
    // header names the same value.
    const nonce = /<style nonce="([^"]+)">/.exec(res.body)![1];
    expect(csp['style-src']).toEqual([`'nonce-${nonce}'`]);
  });

  test.each(['/api/health', '/pages/user-agreement.html', '/pages/cashier'])('%s keeps its own policy', async (url) => {
    app = await buildTestServer({ appDist: dist });
    const res = await app.inject({ method: 'GET', url });
    // manifest-src is in the app shell's policy asserted above, so it serves as that policy's
    // marker. A reply with no policy passes as well.
    expect(res.headers['content-security-policy'] ?? '').not.toContain('manifest-src');
  });
});
