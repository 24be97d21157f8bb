/*
 * Registers the health check and then the routes of each area on the one app it's given, by
 * calling each area's register function in turn.
 */
import type { FastifyInstance } from 'fastify';
import { text } from '../replies';
import { route } from './common';
import { creditRoutes } from './credit';
import { inboxRoutes } from './inbox';
import { loginRoutes } from './login';
import { orderRoutes } from './orders';
import { qccRoutes } from './qcc';
import { sandboxRoutes } from './sandbox';
import { taxRoutes } from './tax';
import { userRoutes } from './user';

/** Every contract path, registered under /api. */
export async function registerApi(app: FastifyInstance): Promise<void> {
  // Needs no session, so a probe can call it before anyone has signed in.
  route(app, 'GET', '/health', { auth: 'none', reply: text }, () => 'ok');
  loginRoutes(app);
  qccRoutes(app);
  userRoutes(app);
  taxRoutes(app);
  creditRoutes(app);
  orderRoutes(app);
  inboxRoutes(app);
  sandboxRoutes(app);
}
