export const BACKOFFICE_PORT = 18090;
export const WEB_PORT = 18080;
export const BACKOFFICE_API = `http://127.0.0.1:${BACKOFFICE_PORT}/api`;
