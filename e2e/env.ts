// Overridable so that several checkouts on one machine can run their browser tests at once.
export const BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 18090);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
export const BACKOFFICE_API = `http://127.0.0.1:${BACKOFFICE_PORT}/api`;
