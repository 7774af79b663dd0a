import * as fc from 'fast-check';

import { hideSecrets, requestSecrets } from './hide_secrets';
import { requestUrl } from './request_url';

const BASE = 'http://127.0.0.1:8090/api';
const LOGIN = '/UserLogin/UserDetails';
const USERNAME = '9876543210';

const lowerEscapes = (text: string) => text.replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase());

// Passwords a collector could type: letters of several scripts, digits, the punctuation a
// segment keeps as it is, and characters that are sent escaped.
const password = fc
  .string({
    unit: fc.constantFrom(...'aZk7059', ..."-._~!'()*", ...'/%?#&+= "', 'é', 'ज', 'ண', '😀'),
    minLength: 1,
    maxLength: 10,
  })
  .filter((text) => /[\p{L}\p{N}]/u.test(text) && text !== '.' && text !== '..');

type Form = (password: string) => string;
const url = (pw: string) => requestUrl(BASE, LOGIN, [USERNAME, pw]);
const FORMS: Record<string, Form> = {
  'as typed': (pw) => pw,
  'as sent': (pw) => encodeURIComponent(pw),
  'as sent, escapes in lower case': (pw) => lowerEscapes(encodeURIComponent(pw)),
  'inside the URL': url,
  'inside the URL, escapes in lower case': (pw) => lowerEscapes(url(pw)),
  'inside the path': (pw) => url(pw).slice(BASE.length),
  'inside a URL quoted in another': (pw) => encodeURIComponent(url(pw)),
  'inside a URL quoted in another, in lower case': (pw) =>
    lowerEscapes(encodeURIComponent(url(pw))),
};

// What a message puts around a URL or a value: nothing, quotes, brackets, the end of a
// sentence, raw or escaped, then the end of the text or more of the message.
const before = fc.constantFrom('', ' ', ': ', '(', '"', "'", '[', '<', '= ', '%22', '%28', '%27');
const after = fc.constantFrom(
  '',
  '.',
  ')',
  "'",
  '!',
  ',',
  ';',
  ':',
  '?',
  '"',
  ']',
  '>',
  '.)',
  "')",
  '!"',
  '...',
  '%29',
  '%22',
  '%27.',
);
const rest = fc.constantFrom('', ' ', '\n', ' … ', ' (!)');

describe('hideSecrets, whatever surrounds the sign-in request', () => {
  test.each(Object.entries(FORMS))('removes the password %s', (_, form) => {
    fc.assert(
      fc.property(password, before, after, rest, (pw, opening, closing, tail) => {
        const message = opening + form(pw) + closing + tail;
        const secrets = requestSecrets(url(pw), BASE, [USERNAME, pw]);
        expect(hideSecrets(message, secrets)).toBe(`${opening}…${closing}${tail}`);
      }),
      { numRuns: 300 },
    );
  });
});
