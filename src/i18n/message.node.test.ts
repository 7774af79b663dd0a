/*
 * Checks that a stored message holds keys and values rather than finished words, so the same
 * object reads differently once another language is applied.
 */
import { applyLanguage, tr } from './i18n';
import { msg } from './message';
import { hi } from './texts_hi';

describe('a stored message', () => {
  // The inner message is looked up while the outer one is being filled, so both come out in one
  // language.
  const unchecked = msg('alreadySaved.unchecked', {
    description: msg('report.status', { status: 503 }),
  });
  // The value holds "$&" and its own placeholder's name, which a string replacement or a second
  // pass would alter.
  const failed = msg('receipt.lookupFailed', { failure: 'socket hang up $& {{failure}}' });

  test('reads in the language of the moment, a message inside it too', async () => {
    expect(tr(unchecked)).toBe(
      "The company's report could not be checked (Server response status: 503). Save another one only if you are sure the first was not saved.",
    );
    await applyLanguage('hi');
    expect(tr(unchecked)).toBe(
      hi['alreadySaved.unchecked'].replace(
        '{{description}}',
        hi['report.status'].replace('{{status}}', '503'),
      ),
    );
  });

  test('the words of the network stack stay as they came, in any language', async () => {
    expect(tr(failed)).toBe('Failed to connect to API server: socket hang up $& {{failure}}');
    await applyLanguage('hi');
    expect(tr(failed)).toBe(
      hi['receipt.lookupFailed'].split('{{failure}}').join('socket hang up $& {{failure}}'),
    );
  });
});
