/*
 * Feeds failures shaped like those of Node, Android and a browser to failedBeforeSending and
 * checks which of them count as never sent. A row holds a title, the failure and the expected
 * verdict.
 */
import { failedBeforeSending } from './unsent_failure';

/**
 * The outer error has no code and its message matches none of the known wordings, so the verdict
 * rests on the cause alone.
 */
function nodeFailure(cause: unknown): Error {
  return new TypeError('fetch failed', { cause });
}

const coded = (code: string) => Object.assign(new Error(code), { code });

// In the mixed case ECONNREFUSED counts as unsent and ECONNRESET does not, so the verdict is
// false: one address may have taken the request.
test.each<[string, unknown, boolean]>([
  ['Node: refused', nodeFailure(coded('ECONNREFUSED')), true],
  ['Node: no such host', nodeFailure(coded('ENOTFOUND')), true],
  [
    'Node: every address refused',
    nodeFailure(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')])),
    true,
  ],
  [
    'Node: one address refused, the other reset',
    nodeFailure(new AggregateError([coded('ECONNREFUSED'), coded('ECONNRESET')])),
    false,
  ],
  ['Node: reset', nodeFailure(coded('ECONNRESET')), false],
  ['Node: the other side closed', nodeFailure(coded('UND_ERR_SOCKET')), false],
  ['Android: no connection', new Error('fetch failed: Failed to connect to /10.0.2.2:81'), true],
  [
    'Android: no such host',
    new Error('fetch failed: Unable to resolve host "office.example": No address associated'),
    true,
  ],
  [
    'Android: cleartext refused by policy',
    new Error('fetch failed: CLEARTEXT communication to 10.0.0.9 not permitted by network policy'),
    true,
  ],
  [
    'Android: answer cut short',
    new Error('fetch failed: unexpected end of stream on http://…'),
    false,
  ],
  ['Android: reset', new Error('fetch failed: Connection reset'), false],
  ['a browser says nothing', new TypeError('Failed to fetch'), false],
  ['not an error at all', 'offline', false],
])('%s: %p', (_, failure, unsent) => {
  expect(failedBeforeSending(failure)).toBe(unsent);
});
