// The built app's files: the best pre-compressed copy the client accepts, cached by what the name
// promises. Content-hashed files never change under their name; the shell, the manifest and the
// service worker must be checked on every start, or a new version would never arrive.
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Vite writes only content-hashed files into assets/; Workbox names its runtime by its hash. */
export function isContentHashed(path: string): boolean {
  return path.startsWith('assets/') || /^workbox-[0-9a-f]{8,}\.js$/.test(path);
}

export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    // A list: with pre-compressed copies, a single name is not looked up for "/".
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      const path = relative(root, file).split(sep).join('/').replace(/\.(?:br|gz)$/, '');
      reply.header('cache-control', isContentHashed(path) ? IMMUTABLE : REVALIDATE);
    },
  });
}
