// Which failures of an HTTP client mean the request never left the phone: the client found no
// connection to send it on. Anything else that broke before a full answer may have reached the
// back-office, so a save that fails that way may have been stored.

// Node's codes (on the error or its cause) for a connection that was never made.
const UNSENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ERR_INVALID_URL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// OkHttp's words on Android (expo/fetch passes them on), and the network security policy's
// refusal, which comes before any connection.
const UNSENT_MESSAGES = [
  /\bFailed to connect to /,
  /\bUnable to resolve host\b/,
  /\bCLEARTEXT communication\b.* not permitted\b/,
];

interface FailureLike {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function isUnsent(failure: unknown, depth: number): boolean {
  if (typeof failure !== 'object' || failure === null || depth > 4) return false;
  const { code, message, cause, errors } = failure as FailureLike;
  if (typeof code === 'string' && UNSENT_CODES.has(code)) return true;
  // Node tries each address of a host; all of them must have refused.
  if (Array.isArray(errors) && errors.length > 0) {
    return errors.every((error) => isUnsent(error, depth + 1));
  }
  if (typeof message === 'string' && UNSENT_MESSAGES.some((words) => words.test(message))) {
    return true;
  }
  return isUnsent(cause, depth + 1);
}

/**
 * True only when the client's own failure says no connection was made. A browser's "Failed to
 * fetch" says nothing, so it is never taken for unsent.
 */
export function failedBeforeSending(failure: unknown): boolean {
  return isUnsent(failure, 0);
}
