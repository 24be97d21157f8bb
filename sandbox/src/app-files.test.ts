/*
 * Writes a miniature built app into a temporary folder, starts a test server on it and checks
 * which copy, type and cache header come back for each path. The folder and server are made once
 * and shared, and the tests only read from them. Requests enter through Fastify's inject, so what
 * the assertions see is the server's own reply, still compressed. One group decodes bodies and
 * compares them with the sources; the other covers caching and unknown paths.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildTestServer } from './testing';
import { IMMUTABLE, REVALIDATE } from './app-files';

// A small built app: every text file with its two compressed copies, as the build writes them.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Vantoril</title><script type="module" src="./assets/index-Ab12Cd34.js"></script>',
  'assets/index-Ab12Cd34.js': 'console.log("the app");'.repeat(20),
  'assets/index-Ef56Gh78.css': 'body { margin: 0 }'.repeat(20),
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Vantoril"}',
};
/**
 * Kept out of FILES so that no .br or .gz copy is written for it: a client accepting br must still
 * get the plain file with a 200.
 */
const PICTURE = 'assets/banner-1-Zz99Yy88.webp';

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vantoril-dist-'));
  for (const [path, text] of Object.entries(FILES)) {
    const file = join(dist, path);
    // The recursive option creates assets/ for the first nested file and does not fail when the
    // second finds it there.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    // The suffix goes after the full name (sw.js becomes sw.js.br), which is where the static
    // plugin looks for pre-compressed copies.
    writeFileSync(file + '.br', brotliCompressSync(text));
    writeFileSync(file + '.gz', gzipSync(text));
  }
  // Relies on the loop above having created assets/. The tests check only status and cache header
  // here, so the bytes need not be a real picture.
  writeFileSync(join(dist, PICTURE), Buffer.from('RIFF....WEBPVP8 '));
  app = await buildTestServer({ appDist: dist });
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('the built app is sent in the best copy the client accepts', () => {
  test.each([
    { accepts: 'gzip, deflate, br', url: '/assets/index-Ab12Cd34.js', encoding: 'br', type: /javascript/ },
    { accepts: 'gzip', url: '/assets/index-Ab12Cd34.js', encoding: 'gzip', type: /javascript/ },
    { accepts: undefined, url: '/assets/index-Ab12Cd34.js', encoding: 'none', type: /javascript/ },
    { accepts: 'identity', url: '/assets/index-Ef56Gh78.css', encoding: 'none', type: /text\/css/ },
    { accepts: 'br', url: '/', encoding: 'br', type: /text\/html/ },
    { accepts: 'gzip', url: '/manifest.webmanifest', encoding: 'gzip', type: /manifest\+json/ },
  ])('$url accepting $accepts: $encoding', async ({ accepts, url, encoding, type }) => {
    // With accepts undefined the header is left out altogether, a separate case from sending
    // "identity".
    const res = await app.inject({ url, headers: accepts ? { 'accept-encoding': accepts } : {} });
    expect(res.statusCode).toBe(200);
    // An uncompressed reply carries no content-encoding header, hence undefined for "none".
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(type);
    // Caches in between must keep one copy per encoding.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    const path = url === '/' ? 'index.html' : url.slice(1);
    // rawPayload keeps the bytes; reading the compressed body as a string would corrupt it before
    // decoding.
    expect(decode[encoding](res.rawPayload).toString()).toBe(FILES[path]);
  });
});

describe('what a client may keep', () => {
  test.each([
    { what: 'a content-hashed script', url: '/assets/index-Ab12Cd34.js', cache: IMMUTABLE },
    { what: 'a content-hashed picture', url: `/${PICTURE}`, cache: IMMUTABLE },
    { what: 'the app shell at /', url: '/', cache: REVALIDATE },
    { what: 'the app shell by name', url: '/index.html', cache: REVALIDATE },
    { what: 'the service worker', url: '/sw.js', cache: REVALIDATE },
    { what: 'the manifest', url: '/manifest.webmanifest', cache: REVALIDATE },
  ])('$what: $cache', async ({ url, cache }) => {
    // The file served may be the .br, the .gz or the plain one, and the cache rule must come out
    // the same for all three.
    for (const accepts of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accepts } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cache);
    }
  });

  test.each(['/assets/index-00000000.js', '/assets/gone.css', '/lib/main.tsx', '/sw.js.map'])('an unknown path %s is 404, not the app shell', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>Vantoril</title>');
    // IMMUTABLE lasts 31536000 seconds, 365 days, so a 404 sent with it could outlive the file's
    // later arrival.
    expect(res.headers['cache-control']).not.toBe(IMMUTABLE);
  });
});
