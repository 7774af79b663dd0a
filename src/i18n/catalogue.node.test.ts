/*
 * Checks the translated catalogues against the English one, then the lookup that serves them. Each
 * loader's catalogue goes through the same checks: keys, placeholders, leftover Latin letters,
 * button width, script and digits. Most of them filter the English keys down to the offenders and
 * expect an empty list, so a failure names the keys to mend. The later tests switch the applied
 * language, which is state shared by the whole module, and then cover the language list and the
 * match with the phone's languages.
 */
import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'fs';

import { fontFilePath } from '../platform/fakes/font_files';
import type { NotoFamily } from '../platform/font_files/types';

import { CATALOGUE_LOADERS } from './catalogue_loaders';
import { applyLanguage, tr } from './i18n';
import { LANGUAGES, languageOfPhone } from './languages';
import { en, type TextKey } from './texts_en';

// Names and codes that every language writes in Latin letters.
const KEPT_IN_LATIN = ['Sumora', 'QR', 'EMI'];
// The script each language is written in.
const SCRIPTS: Record<keyof typeof CATALOGUE_LOADERS, RegExp> = {
  hi: /\p{Script=Devanagari}/u,
  mr: /\p{Script=Devanagari}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
  kn: /\p{Script=Kannada}/u,
  ml: /\p{Script=Malayalam}/u,
  bn: /\p{Script=Bengali}/u,
};
/**
 * Needs the g flag: matchAll throws without it, and replace would blank only the first
 * placeholder. Neither call carries a position over to the next, so one pattern serves both.
 */
const PLACEHOLDER = /\{\{\s*([^}]+?)\s*\}\}/g;
// The face each language is drawn in; each also carries the Latin letters of English.
const FAMILIES: Record<keyof typeof CATALOGUE_LOADERS, NotoFamily> = {
  hi: 'NotoSansDevanagari',
  mr: 'NotoSansDevanagari',
  ta: 'NotoSansTamil',
  te: 'NotoSansTelugu',
  kn: 'NotoSansKannada',
  ml: 'NotoSansMalayalam',
  bn: 'NotoSansBengali',
};
// Buttons on one line with a text they belong to: a wide label squeezes that text into a
// narrow column ("Retry" beside the book list's failure).
const BUTTONS_BESIDE_TEXT: TextKey[] = ['receipt.retry'];
/**
 * A ratio to the English label, both measured in the same face, so font size plays no part.
 */
const WIDEST_BESIDE_TEXT = 1.8;

/** The shaped width of a text in the language's face, in ems. */
function widthIn(family: NotoFamily, text: string): number {
  const font = fontkit.create(readFileSync(fontFilePath(`${family}_400Regular`)));
  // Shaping comes first because conjuncts and ligatures change the glyphs, so adding up single
  // characters would misjudge Indic text. Advances are in font units: 1500 of them in a face of
  // 1000 units per em make 1.5 ems.
  const advance = font.layout(text).positions.reduce((sum, glyph) => sum + glyph.xAdvance, 0);
  return advance / font.unitsPerEm;
}

/**
 * Sorted, so a translation may put its placeholders in another order; repeats are kept, so one
 * used twice in English must appear twice.
 */
const placeholdersOf = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const englishKeys = Object.keys(en).sort();

describe.each(Object.entries(CATALOGUE_LOADERS))('the %s catalogue', (code, load) => {
  let texts: Record<string, string>;
  // The texts arrive only once the tests run, so code directly in the describe body cannot read
  // them.
  beforeAll(async () => {
    texts = await load();
  });

  test('has every English key and no other', () => {
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
  });

  test('keeps exactly the placeholders of each English text', () => {
    // A missing key reads as an empty text here, and is listed only if its English has
    // placeholders.
    const wrong = englishKeys.filter(
      (key) =>
        JSON.stringify(placeholdersOf(texts[key] ?? '')) !==
        JSON.stringify(placeholdersOf(en[key as TextKey])),
    );
    expect(wrong).toEqual([]);
  });

  test('leaves no text empty, in English or in Latin letters beyond the kept names', () => {
    const latinLeft = englishKeys.filter((key) => {
      // Placeholder names are Latin themselves, so they go before the search for leftover letters.
      let rest = (texts[key] ?? '').replace(PLACEHOLDER, ' ');
      for (const name of KEPT_IN_LATIN) rest = rest.split(name).join(' ');
      return /[A-Za-z]/.test(rest);
    });
    expect(latinLeft).toEqual([]);
    expect(englishKeys.filter((key) => (texts[key] ?? '').trim() === '')).toEqual([]);
    expect(englishKeys.filter((key) => texts[key] === en[key as TextKey])).toEqual([]);
  });

  test(`labels buttons beside a text no wider than ${WIDEST_BESIDE_TEXT}× the English`, () => {
    const family = FAMILIES[code as keyof typeof FAMILIES];
    const tooWide = BUTTONS_BESIDE_TEXT.map((key) => {
      // Rounded before the comparison: 1.804 becomes 1.8 and passes, 1.806 becomes 1.81 and fails.
      const ratio = widthIn(family, texts[key] ?? '') / widthIn(family, en[key]);
      return { key, ratio: Math.round(ratio * 100) / 100 };
    }).filter(({ ratio }) => ratio > WIDEST_BESIDE_TEXT);
    expect(tooWide).toEqual([]);
  });

  test('is written in its own script with Western digits', () => {
    const script = SCRIPTS[code as keyof typeof SCRIPTS];
    // One letter of the script is enough, so kept Latin names may stand beside it.
    expect(englishKeys.filter((key) => !script.test(texts[key] ?? ''))).toEqual([]);
    // Digits stay 0-9, as amounts and numbers show them.
    expect(englishKeys.filter((key) => /(?![0-9])\p{Nd}/u.test(texts[key] ?? ''))).toEqual([]);
  });
});

describe('tr', () => {
  afterEach(() => applyLanguage('en'));

  test('fills placeholders with the values as they are, never escaped or read again', () => {
    // As a replacement string, "$&" would turn into the matched placeholder; the replacer function
    // in the lookup keeps it literal.
    expect(tr('login.error', { failure: 'a & <b> "c" $& $1' })).toBe('Error: a & <b> "c" $& $1');
    // The text is scanned once: the {{number}} that came in as a name stays, while the text's own
    // becomes 12.
    expect(tr('company.selected', { name: '{{number}}', number: 12n })).toBe(
      'Company {{number}} (12) selected!',
    );
  });

  test('answers in the applied language, and English again after it', async () => {
    await applyLanguage('ta');
    expect(tr('login.signIn')).toBe('உள்நுழை');
    expect(tr('receipt.saved', { number: 42 })).toBe('ரசீது #42 சேமிக்கப்பட்டது!');
    await applyLanguage('en');
    expect(tr('login.signIn')).toBe('Sign In');
  });

  test('takes only catalogue keys, each with its own placeholders', () => {
    // @ts-expect-error: no such key
    expect(tr('login.nothing')).toBe('login.nothing');
    // @ts-expect-error: the text needs its failure
    tr('login.error');
    // @ts-expect-error: a placeholder the text does not have
    tr('login.title', { name: 'x' });
  });
});

// Order counts too: after English, the list must follow the loaders' key order.
test('the language list names each language once, English first', () => {
  expect(LANGUAGES.map((language) => language.code)).toEqual([
    'en',
    ...Object.keys(CATALOGUE_LOADERS),
  ]);
});

// Only the part before "-" or "_" counts, in lower case, so "BN_in" gives bn; unknown languages
// are passed over until one matches.
test.each([
  [['hi-IN'], 'hi'],
  [['ta'], 'ta'],
  [['BN_in'], 'bn'],
  [['fr-FR', 'ml-IN'], 'ml'],
  [['en-GB', 'hi-IN'], 'en'],
  [['fr-FR', 'de'], undefined],
  [[], undefined],
])('the phone languages %j give %s', (tags, expected) => {
  expect(languageOfPhone(tags)).toBe(expected);
});
