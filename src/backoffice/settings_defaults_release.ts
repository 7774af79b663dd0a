// What settings.ts falls back to in a release bundle (metro.config.js swaps this module in for
// settings_defaults): nothing. A release always names the company's back-office, and neither the
// demo back-office nor its account belongs on a collector's phone, even unused.
export const DEMO_BACKOFFICE_PORT = 0;
export const DEFAULT_BACKOFFICE_URL_WEB = '';
export const DEFAULT_BACKOFFICE_URL_ANDROID = '';
export const DEFAULT_DEMO_USERNAME = '';
export const DEFAULT_DEMO_PASSWORD = '';
