import Fastify, { type FastifyInstance } from 'fastify';

import { installAccessLog } from './access_log';
import { capConnections } from './connection_caps';
import { installCors } from './cors';
import { isEmpty, openDatabase } from './db';
import { answerFrameworkError, installErrorAnswers } from './http_errors';
import { acceptJsonBodiesOnly } from './json_bodies';
import { type LimitOverrides, withDefaults } from './limits';
import { forbidCaching } from './no_store';
import { accountsRoutes } from './routes/accounts';
import { financeRoutes } from './routes/finance';
import { loginRoutes } from './routes/login';
import { DEMO_SEED, type SeedData, writeSeed } from './seed';
import { createStore } from './store';
import { createVoucherStore } from './vouchers';

export interface BackofficeOptions {
  dbPath: string;
  /** Delete the database first, so it starts again from the seed. */
  reset?: boolean;
  /** Written into an empty database; the demo data by default. */
  seed?: SeedData;
  /** Largest request body in bytes; 64 KiB by default. */
  bodyLimit?: number;
  /** Receives one line per answer (method, route pattern, status); nothing is logged without it. */
  accessLog?: (line: string) => void;
  /** Sign-in budgets, time-outs, the connection cap, report size; see limits.ts for defaults. */
  limits?: LimitOverrides;
}

export async function createBackoffice(options: BackofficeOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath, { reset: options.reset });
  try {
    if (isEmpty(db)) await writeSeed(db, options.seed ?? DEMO_SEED);
  } catch (error) {
    db.close();
    throw error;
  }

  const limits = withDefaults(options.limits);
  const { connections } = limits;
  const app = Fastify({
    // Fastify's request log would write URLs, and the sign-in URL carries the password.
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    routerOptions: { maxParamLength: 1000 },
    // Idle, half-sent and kept-alive sockets are closed, so they cannot pile up.
    connectionTimeout: connections.idleTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    requestTimeout: connections.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(connections.requestTimeoutMs, 10_000),
      // Node checks the two time-outs above only this often.
      connectionsCheckingInterval: Math.min(1_000, connections.requestTimeoutMs),
    },
    // Bad escapes and overlong segments are answered before routing, so no hook sees them.
    frameworkErrors: (error, request, reply) => {
      answerFrameworkError(error, request, reply);
      options.accessLog?.(`${request.method} (bad path) ${reply.statusCode}`);
    },
  });
  capConnections(app.server, connections);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  installCors(app);
  forbidCaching(app);
  installErrorAnswers(app);
  acceptJsonBodiesOnly(app);
  if (options.accessLog) installAccessLog(app, options.accessLog);

  const store = createStore(db);
  const vouchers = createVoucherStore(db);
  await app.register(loginRoutes, { prefix: '/api', store, signIn: limits.signIn });
  await app.register(financeRoutes, {
    prefix: '/api',
    store,
    vouchers,
    reportRows: limits.reportRows,
    busyWaitMs: limits.busyWaitMs,
  });
  await app.register(accountsRoutes, { prefix: '/api', store });
  return app;
}
