/*
 * Starts the demo back-office from the command line and the environment, prints its address, and
 * closes it on SIGINT or SIGTERM. Arguments and settings are read before the app is created, so a
 * bad one stops the process with exit code 1 before the database is opened or reset.
 */
import path from 'node:path';

import { DEMO_BACKOFFICE_PORT } from '../src/backoffice/settings_defaults';

import { createBackoffice } from './app';
import { demoCredentialsFromEnv } from './demo_account';
import { limitsFromEnv } from './limits';
import { demoSeed } from './seed';

const USAGE = 'usage: npm run backoffice [-- --reset]';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEMO_BACKOFFICE_PORT;
  const port = Number(text);
  // The digits test is needed because Number() also accepts '1e3' and '0x50'. Port 0 passes and
  // lets the system choose.
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`BACKOFFICE_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new Error(`unknown argument ${unknown[0]}; ${USAGE}`);

  const env = process.env;
  // With || an empty variable counts as unset.
  const host = env.BACKOFFICE_HOST || '127.0.0.1';
  const port = readPort(env.BACKOFFICE_PORT);
  const dbPath = path.resolve(
    env.BACKOFFICE_DB || path.join(__dirname, '..', 'data', 'backoffice.sqlite'),
  );
  // Only used when the database is created; an existing one keeps its users.
  const seed = demoSeed(demoCredentialsFromEnv(env));

  const app = await createBackoffice({
    dbPath,
    reset: args.includes('--reset'),
    seed,
    accessLog: (line) => console.log(line),
    limits: limitsFromEnv(env),
  });
  await app.listen({ host, port });

  const address = app.server.address();
  // With port 0 the real number is known only after listening, so it is taken from the socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const urlHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Demo back-office listening on http://${urlHost}:${actualPort}/api`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Demo back-office: failed to close', error);
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo back-office: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
