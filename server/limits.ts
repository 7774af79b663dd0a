// What the demo back-office allows a client; each is settable so tests and load runs can tune it.

export interface SignInLimits {
  /** Failed sign-ins allowed per user name in each window. */
  perUser: number;
  /** Failed sign-ins allowed per client address in each window. */
  perAddress: number;
  windowMs: number;
}

export interface ConnectionLimits {
  /** A socket with nothing sent or received for this long is closed. */
  idleTimeoutMs: number;
  /** An idle keep-alive connection between requests is closed after this long. */
  keepAliveTimeoutMs: number;
  /** A request must arrive complete, headers and body, within this long. */
  requestTimeoutMs: number;
  /** Connections held at once; past it a new one takes the place of the longest-idle. */
  maxConnections: number;
  /** The same, for the connections of one client address. */
  maxConnectionsPerAddress: number;
}

export interface BackofficeLimits {
  signIn: SignInLimits;
  connections: ConnectionLimits;
  /** Newest receipts in the report. */
  reportRows: number;
  /** How long a voucher waits for another writer's lock before the answer is 503. */
  busyWaitMs: number;
}

export const DEFAULT_LIMITS: BackofficeLimits = {
  signIn: { perUser: 10, perAddress: 30, windowMs: 5 * 60 * 1000 },
  connections: {
    idleTimeoutMs: 10_000,
    keepAliveTimeoutMs: 5_000,
    requestTimeoutMs: 15_000,
    maxConnections: 1_000,
    maxConnectionsPerAddress: 200,
  },
  reportRows: 500,
  busyWaitMs: 1_000,
};

const ENV_NAMES = {
  signInPerUser: 'BACKOFFICE_SIGNIN_FAILURES_PER_USER',
  signInPerAddress: 'BACKOFFICE_SIGNIN_FAILURES_PER_ADDRESS',
  signInWindowMs: 'BACKOFFICE_SIGNIN_WINDOW_MS',
  idleTimeoutMs: 'BACKOFFICE_IDLE_TIMEOUT_MS',
  keepAliveTimeoutMs: 'BACKOFFICE_KEEPALIVE_TIMEOUT_MS',
  requestTimeoutMs: 'BACKOFFICE_REQUEST_TIMEOUT_MS',
  maxConnections: 'BACKOFFICE_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS',
  reportRows: 'BACKOFFICE_REPORT_ROWS',
  busyWaitMs: 'BACKOFFICE_BUSY_WAIT_MS',
} as const;

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${name} must be a positive whole number: ${text}`);
  }
  return Number(text);
}

/** The limits with any set in the environment; throws naming a variable that does not read. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): BackofficeLimits {
  const d = DEFAULT_LIMITS;
  const read = (key: keyof typeof ENV_NAMES, fallback: number) =>
    positiveInteger(env, ENV_NAMES[key], fallback);
  return {
    signIn: {
      perUser: read('signInPerUser', d.signIn.perUser),
      perAddress: read('signInPerAddress', d.signIn.perAddress),
      windowMs: read('signInWindowMs', d.signIn.windowMs),
    },
    connections: {
      idleTimeoutMs: read('idleTimeoutMs', d.connections.idleTimeoutMs),
      keepAliveTimeoutMs: read('keepAliveTimeoutMs', d.connections.keepAliveTimeoutMs),
      requestTimeoutMs: read('requestTimeoutMs', d.connections.requestTimeoutMs),
      maxConnections: read('maxConnections', d.connections.maxConnections),
      maxConnectionsPerAddress: read(
        'maxConnectionsPerAddress',
        d.connections.maxConnectionsPerAddress,
      ),
    },
    reportRows: read('reportRows', d.reportRows),
    busyWaitMs: read('busyWaitMs', d.busyWaitMs),
  };
}

export interface LimitOverrides {
  signIn?: Partial<SignInLimits>;
  connections?: Partial<ConnectionLimits>;
  reportRows?: number;
  busyWaitMs?: number;
}

export function withDefaults(overrides: LimitOverrides = {}): BackofficeLimits {
  return {
    signIn: { ...DEFAULT_LIMITS.signIn, ...overrides.signIn },
    connections: { ...DEFAULT_LIMITS.connections, ...overrides.connections },
    reportRows: overrides.reportRows ?? DEFAULT_LIMITS.reportRows,
    busyWaitMs: overrides.busyWaitMs ?? DEFAULT_LIMITS.busyWaitMs,
  };
}
