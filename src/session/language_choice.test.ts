/*
 * Exercises how the language is picked at start and changed later, with the phone's locale and the
 * preferences store replaced by fakes. The start cases set up store and phone, then check which of
 * them decides. The choice cases follow `chooseLanguage` through its order of work: load and apply
 * first, store second, so a failure in either step leaves a different state behind.
 */
import { CATALOGUE_LOADERS } from '../i18n/catalogue_loaders';
import { currentLanguage, tr } from '../i18n/i18n';
import { hi } from '../i18n/texts_hi';
import { fakePhoneLocale } from '../platform/fakes/locale';
import { fakePreferences } from '../platform/fakes/preferences';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { applyStartingLanguage, chooseLanguage, startingLanguage } from './language_choice';

describe('the starting language', () => {
  test.each<[string, string | undefined, string[], string]>([
    ['a first start follows a phone in Hindi', undefined, ['hi-IN', 'en-IN'], 'hi'],
    ['a phone in a language the app lacks starts in English', undefined, ['fr-FR'], 'en'],
    ['the remembered choice wins over the phone', 'kn', ['hi-IN'], 'kn'],
    ['English chosen on a Tamil phone stays English', 'en', ['ta-IN'], 'en'],
    ['a stored value that is no language of ours counts as none', 'fr', ['te-IN'], 'te'],
  ])('%s', async (_name, stored, tags, expected) => {
    // With no entry set, `startingLanguage` has to fall through to the phone's tags; 'fr' takes
    // the same way because it fails the language check, so the Telugu phone decides.
    if (stored !== undefined) fakePreferences.entries.set('language', stored);
    fakePhoneLocale.tags = tags;
    await expect(startingLanguage()).resolves.toBe(expected);
  });

  test('an unreadable store is a first start', async () => {
    // The read rejects, `startingLanguage` swallows that, and the phone's Bengali tag is used.
    fakePreferences.failure = new Error('storage unavailable');
    fakePhoneLocale.tags = ['bn-IN'];
    await applyStartingLanguage();
    expect(currentLanguage()).toBe('bn');
    expect(tr('login.signIn')).toBe('সাইন ইন');
  });
});

test('a choice applies at once and is there again at the next start', async () => {
  fakePhoneLocale.tags = ['en-US'];
  await expect(chooseLanguage('mr', jest.fn())).resolves.toBe(true);
  expect(tr('receipt.checkAmountEmpty')).toBe('रक्कम टाका');
  expect(fakePreferences.entries.get('language')).toBe('mr');

  await chooseLanguage('en', jest.fn());
  expect(tr('receipt.checkAmountEmpty')).toBe('Enter amount');
  await expect(startingLanguage()).resolves.toBe('en');
});

test('a choice that cannot be remembered still applies for this run', async () => {
  // Here the write is what fails. The language is already applied by then and the rejection is
  // swallowed, so the result is still true.
  fakePreferences.failure = new Error('disk full');
  await expect(chooseLanguage('ml', jest.fn())).resolves.toBe(true);
  expect(currentLanguage()).toBe('ml');
});

test('a language that cannot load leaves the current one, says why, and can be chosen again', async () => {
  await chooseLanguage('hi', jest.fn());
  // Only the first load of Tamil rejects, which leaves the later attempt free to succeed.
  const load = jest
    .spyOn(CATALOGUE_LOADERS, 'ta')
    .mockRejectedValueOnce(new Error('Loading module /ta.js failed'));
  const showNotice = jest.fn();
  await expect(chooseLanguage('ta', showNotice)).resolves.toBe(false);
  expect(currentLanguage()).toBe('hi');
  // The stored choice is still Hindi because a failed load returns before the write.
  expect(fakePreferences.entries.get('language')).toBe('hi');
  expect(showNotice).toHaveBeenCalledTimes(1);
  const [message, options] = showNotice.mock.calls[0]!;
  // In the language still shown, naming the chosen one in itself and the failure as it came.
  expect(tr(message)).toBe(
    hi['language.failed']
      .replace('{{language}}', 'தமிழ்')
      .replace('{{failure}}', 'Loading module /ta.js failed'),
  );
  expect(options).toEqual({ backgroundColor: NOTICE_COLORS.red });

  load.mockRestore();
  await expect(chooseLanguage('ta', showNotice)).resolves.toBe(true);
  expect(currentLanguage()).toBe('ta');
  // Still one call: the second, successful choice shows no notice of its own.
  expect(showNotice).toHaveBeenCalledTimes(1);
});
