/*
 * Builds the API on a given Fastify instance: one OpenAPI document, a health answer, then the
 * routes of each feature module. Nothing is returned; the effect is the routes added to app.
 */
import type { FastifyInstance } from 'fastify';
import { contract } from '@vantoril/contract';
import { openApiDocument } from '@vantoril/contract/openapi';
import { route } from './common';
import { creditRoutes } from './credit';
import { inboxRoutes } from './inbox';
import { loginRoutes } from './login';
import { orderRoutes } from './orders';
import { qccRoutes } from './qcc';
import { sandboxRoutes } from './sandbox';
import { taxRoutes } from './tax';
import { userRoutes } from './user';

/** Every contract path, registered under /api, and the contract's own OpenAPI document. */
export async function registerApi(app: FastifyInstance): Promise<void> {
  // Built once at registration, so requests share this one object instead of generating it each
  // time.
  const document = openApiDocument();
  app.get('/openapi.json', async () => document);
  route(app, contract.health, () => 'ok');
  loginRoutes(app);
  qccRoutes(app);
  userRoutes(app);
  taxRoutes(app);
  creditRoutes(app);
  orderRoutes(app);
  inboxRoutes(app);
  sandboxRoutes(app);
}
