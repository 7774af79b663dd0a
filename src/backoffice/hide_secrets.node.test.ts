/*
 * Checks which parts of an error message hideSecrets replaces for a given request. One table holds
 * messages that must lose the URL, its path or a value in some spelling; the other holds messages
 * where a value occurs only inside a longer word and must stay.
 */
import { hideSecrets, requestSecrets } from './hide_secrets';

const BASE = 'http://127.0.0.1:8090/api';

/**
 * Builds the request's URL with each value escaped as a segment, "p/w" becoming "/p%2Fw", and
 * hides the secrets drawn from it in the message.
 */
function hidden(message: string, path: string, values: (string | bigint)[]): string {
  const url = BASE + path + values.map((value) => '/' + encodeURIComponent(String(value))).join('');
  return hideSecrets(message, requestSecrets(url, BASE, values));
}

describe('hideSecrets', () => {
  const login = '/UserLogin/UserDetails';

  test.each<[string, string, (string | bigint)[], string]>([
    [
      'the whole URL',
      `Failed to parse URL from ${BASE}${login}/ravi/p%2Fw`,
      ['ravi', 'p/w'],
      'Failed to parse URL from …',
    ],
    [
      'the path without the base',
      `GET ${login}/ravi/p%2Fw: refused`,
      ['ravi', 'p/w'],
      'GET …: refused',
    ],
    [
      'a segment as sent, and a value as typed',
      'segment "p%2Fw" of user ravi and p/w',
      ['ravi', 'p/w'],
      'segment "…" of user … and …',
    ],
    [
      'segments of a URL the client rewrote',
      `connect to http://127.0.0.1:8090/api/userlogin/userdetails/ravi/p%2Fw/ failed`,
      ['ravi', 'p/w'],
      'connect to http://127.0.0.1:8090/api/userlogin/userdetails/…/…/ failed',
    ],
    [
      'escapes a client wrote in lower case',
      `GET ${BASE.toLowerCase()}${login.toLowerCase()}/ravi/p%2fw%c3%a9 failed`,
      ['ravi', 'p/wé'],
      'GET http://127.0.0.1:8090/api/userlogin/userdetails/…/… failed',
    ],
    [
      'a typed escape in either case, as typed and as sent',
      'password 50%2f50 sent as 50%252F50',
      ['ravi', '50%2F50'],
      'password … sent as …',
    ],
    ['a negative number without its sign', 'company 42 not found', [-42n], 'company … not found'],
    [
      'a URL that ends a sentence',
      `could not reach ${BASE}${login}/ravi/p%2Fw.`,
      ['ravi', 'p/w'],
      'could not reach ….',
    ],
  ])('removes %s', (_, message, values, expected) => {
    // Secrets are tried longest first, so a whole URL becomes one ellipsis. Were "ravi" removed
    // first, the URL would no longer match and its path would remain.
    expect(hidden(message, login, values)).toBe(expected);
  });

  test.each<[string, string, (string | bigint)[]]>([
    ['a one-letter password inside words', 'fetch failed: bad port', ['ravi', 'e']],
    ['a company number inside an address', 'connect ECONNREFUSED 127.0.0.1:8090', [1n]],
    ['a longer number that starts with the value', 'status 12 after 120 ms', [1n, 12000n]],
    ['a user name inside a longer name', 'no route to ravikumar-host', ['ravi', 'x']],
    ['a password joined to more by punctuation', 'retry with pass-phrase.', ['ravi', 'pass']],
  ])('leaves the rest as it was: %s', (_, message, values) => {
    expect(hidden(message, '/Finance/DashboardTotals', values)).toBe(message);
  });
});
