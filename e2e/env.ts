import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Overridable so that several checkouts on one machine can run their browser tests at once.
export const BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 18090);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
export const BACKOFFICE_API = `http://127.0.0.1:${BACKOFFICE_PORT}/api`;
// Chosen once by the runner and inherited by its workers, which read the saved vouchers there.
process.env.E2E_BACKOFFICE_DB ??= join(tmpdir(), `sumora-e2e-${process.pid}.sqlite`);
export const BACKOFFICE_DB = process.env.E2E_BACKOFFICE_DB;
