import { type Credentials, DEMO_CREDENTIALS } from './seed';

/** The demo collector's sign-in: BACKOFFICE_DEMO_USERNAME and _PASSWORD, else the seed's own. */
export function demoCredentialsFromEnv(env: NodeJS.ProcessEnv): Credentials {
  return {
    username: env.BACKOFFICE_DEMO_USERNAME || DEMO_CREDENTIALS.username,
    password: env.BACKOFFICE_DEMO_PASSWORD || DEMO_CREDENTIALS.password,
  };
}
