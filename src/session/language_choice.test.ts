import { currentLanguage, tr } from '../i18n/i18n';
import { fakePhoneLocale } from '../platform/fakes/locale';
import { fakePreferences } from '../platform/fakes/preferences';

import { applyStartingLanguage, chooseLanguage, startingLanguage } from './language_choice';

describe('the starting language', () => {
  test.each<[string, string | undefined, string[], string]>([
    ['a first start follows a phone in Hindi', undefined, ['hi-IN', 'en-IN'], 'hi'],
    ['a phone in a language the app lacks starts in English', undefined, ['fr-FR'], 'en'],
    ['the remembered choice wins over the phone', 'kn', ['hi-IN'], 'kn'],
    ['English chosen on a Tamil phone stays English', 'en', ['ta-IN'], 'en'],
    ['a stored value that is no language of ours counts as none', 'fr', ['te-IN'], 'te'],
  ])('%s', async (_name, stored, tags, expected) => {
    if (stored !== undefined) fakePreferences.entries.set('language', stored);
    fakePhoneLocale.tags = tags;
    await expect(startingLanguage()).resolves.toBe(expected);
  });

  test('an unreadable store is a first start', async () => {
    fakePreferences.failure = new Error('storage unavailable');
    fakePhoneLocale.tags = ['bn-IN'];
    await applyStartingLanguage();
    expect(currentLanguage()).toBe('bn');
    expect(tr('login.signIn')).toBe('সাইন ইন');
  });
});

test('a choice applies at once and is there again at the next start', async () => {
  fakePhoneLocale.tags = ['en-US'];
  await expect(chooseLanguage('mr')).resolves.toBe(true);
  expect(tr('receipt.checkAmountEmpty')).toBe('रक्कम टाका');
  expect(fakePreferences.entries.get('language')).toBe('mr');

  await chooseLanguage('en');
  expect(tr('receipt.checkAmountEmpty')).toBe('Enter amount');
  await expect(startingLanguage()).resolves.toBe('en');
});

test('a choice that cannot be remembered still applies for this run', async () => {
  fakePreferences.failure = new Error('disk full');
  await expect(chooseLanguage('ml')).resolves.toBe(true);
  expect(currentLanguage()).toBe('ml');
});
