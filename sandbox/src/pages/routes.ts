import type { FastifyInstance } from 'fastify';
import { cashierPages } from './cashier';
import { AUTH_SUCCESS_PAGE, DOCUMENT_PAGES, documentBody, PRODUCT_PAGE } from './documents';
import { sendPage } from './html';
import { defaultAvatar, shareThumb } from './png';
import { taxAuthPages } from './tax-auth';

/** Pages that live outside the app: agreements, the bureau's authorization page, the cashier, pictures. */
export async function registerPages(app: FastifyInstance): Promise<void> {
  const ancestors = app.sandbox.frameAncestors;
  // The two forms post as HTML forms do; only these pages accept that encoding.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  for (const name of DOCUMENT_PAGES) {
    const doc = documentBody(name)!;
    app.get(`/${name}.html`, async (_request, reply) => sendPage(reply, ancestors, doc));
  }
  app.get('/product.html', async (_request, reply) => sendPage(reply, ancestors, PRODUCT_PAGE));
  app.get('/auth-success.html', async (_request, reply) => sendPage(reply, ancestors, AUTH_SUCCESS_PAGE));

  const pictures: Record<string, Buffer> = { 'share-thumb.png': shareThumb(), 'default-avatar.png': defaultAvatar() };
  for (const [name, png] of Object.entries(pictures)) {
    app.get(`/${name}`, async (_request, reply) =>
      reply.type('image/png').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(png));
  }

  taxAuthPages(app, ancestors);
  cashierPages(app, ancestors);
}
