// Development defaults: the demo back-office started by `npm start` and its demo collector.
// Kept free of imports so app.config.ts and the demo back-office can read them too.
export const DEMO_BACKOFFICE_PORT = 8090;
export const DEFAULT_BACKOFFICE_URL_WEB = `http://127.0.0.1:${DEMO_BACKOFFICE_PORT}/api`;
// The Android emulator reaches the development machine at 10.0.2.2.
export const DEFAULT_BACKOFFICE_URL_ANDROID = `http://10.0.2.2:${DEMO_BACKOFFICE_PORT}/api`;
export const DEFAULT_DEMO_USERNAME = '9876543210';
export const DEFAULT_DEMO_PASSWORD = '4321';
