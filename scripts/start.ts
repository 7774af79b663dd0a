// One command for a fresh machine: the demo back-office, the app's web build against it, and
// a static server for that build. Settings: BACKOFFICE_HOST, BACKOFFICE_PORT, BACKOFFICE_DB,
// BACKOFFICE_DEMO_USERNAME and BACKOFFICE_DEMO_PASSWORD (for a new database), WEB_PORT (0 for any
// free port), the BACKOFFICE_* limits for both servers; --reset starts the back-office from fresh
// seed data; --no-build serves the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';

import { createBackoffice } from '../server/app';
import { demoCredentialsFromEnv } from '../server/demo_account';
import { limitsFromEnv } from '../server/limits';
import { type Credentials, demoSeed } from '../server/seed';
import { DEMO_BACKOFFICE_PORT } from '../src/backoffice/settings_defaults';

import { demoBuildSettings } from './test_exports';
import { serveWebBuild } from './web_server';

const root = resolve(__dirname, '..');
const host = process.env.BACKOFFICE_HOST ?? '127.0.0.1';
const port = Number(process.env.BACKOFFICE_PORT ?? DEMO_BACKOFFICE_PORT);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const dbPath = resolve(process.env.BACKOFFICE_DB ?? resolve(root, 'data/backoffice.sqlite'));
const outDir = resolve(root, process.env.WEB_OUT_DIR ?? 'dist/web');
const args = new Set(process.argv.slice(2));
// Only used when the database is created; an existing one keeps its users.
const demo = demoCredentialsFromEnv(process.env);

/** Built against this demo back-office, the app offers its demo account too. */
function buildSettings(backofficeUrl: string, account: Credentials): Record<string, string> {
  if (process.env.EXPO_PUBLIC_BACKOFFICE_URL) return {};
  return demoBuildSettings(backofficeUrl, account);
}

const portOf = (address: string | AddressInfo | null) => (address as AddressInfo).port;

async function main() {
  const limits = limitsFromEnv(process.env);
  mkdirSync(dirname(dbPath), { recursive: true });
  const backoffice = await createBackoffice({
    dbPath,
    reset: args.has('--reset'),
    seed: demoSeed(demo),
    limits,
  });
  await backoffice.listen({ host, port });
  const backofficeUrl = `http://${host}:${portOf(backoffice.server.address())}/api`;
  console.log(`Demo back-office listening on ${backofficeUrl}`);

  if (!args.has('--no-build') || !existsSync(resolve(outDir, 'index.html'))) {
    console.log('Building the web app (about a minute)...');
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...buildSettings(backofficeUrl, demo) },
      },
    );
    if (built.status !== 0) throw new Error('The web build failed');
  }

  const appBackoffice = process.env.EXPO_PUBLIC_BACKOFFICE_URL || backofficeUrl;
  // The same time-outs and connection caps as the back-office.
  const web = await serveWebBuild(outDir, host, webPort, {
    connectSources: [new URL(appBackoffice).origin],
    connections: limits.connections,
  });
  console.log('');
  console.log(`Sumora is ready: open http://${host}:${portOf(web.address())}`);
  console.log(`Demo sign-in: user name ${demo.username}, password ${demo.password}`);

  const stop = () => {
    web.close();
    void backoffice.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
