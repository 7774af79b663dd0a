/** The code past the login card; fetched once the login screen is up, and by what needs it. */
export const loadBeyondLogin = () => import('./beyond_login');
