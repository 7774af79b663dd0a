/*
 * Checks that text colours stay readable on their backgrounds, and that the ratio function behind
 * the check can be relied on. The pair table is built while the module loads, partly by hand and
 * partly by expanding the notice colours and total gradients, and each row then becomes a test of
 * its own. A new notice colour is therefore covered without an edit here, while a new text and
 * background pairing on a screen needs its own row.
 */
import { BRAND, PAGE_BACKGROUND } from './brand_colors';
import { contrastRatio } from './contrast';
import { NOTICE_COLORS, NOTICE_TEXT } from './notice_colors';
import { semanticColors as c, totalGradients } from './semantic_colors';
import { GREY_50, looks } from './theme';
import { themeColors } from './theme_colors';

const NORMAL = 4.5;
/**
 * Among the pairs only the total amounts use this lower limit; the labels on the same gradient
 * ends must reach NORMAL. A ratio of 3.34 would pass here but fail there.
 */
const LARGE = 3;
const WHITE = '#FFFFFF';

// Every text colour the screens draw, on every background it is drawn on. A gradient counts
// by both ends. Large: 24 px and up, or bold 18.66 px and up.
const PAIRS: [what: string, text: string, background: string, needed: number][] = [
  ['headings on the page', c.heading, PAGE_BACKGROUND, NORMAL],
  ['dim text on the page (prompt, swipe hint)', c.dimText, PAGE_BACKGROUND, NORMAL],
  ['dim text on white (subtitles, unselected tab, "OR")', c.dimText, WHITE, NORMAL],
  ['dim text on a field (the book picker label)', c.dimText, GREY_50, NORMAL],
  ['errors on white', c.error, WHITE, NORMAL],
  ['errors on the page', c.error, PAGE_BACKGROUND, NORMAL],
  ['the in-doubt warning on the page', c.caution, PAGE_BACKGROUND, NORMAL],
  ['the in-doubt warning on white (its dialog)', c.caution, WHITE, NORMAL],
  ['detail labels on white', c.labelText, WHITE, NORMAL],
  ['detail values on white', c.strongText, WHITE, NORMAL],
  ['the active status on its box', c.success, c.successSurface, NORMAL],
  ['report amounts on the light row', c.success, c.stripe, NORMAL],
  ['report amounts on the white row', c.success, WHITE, NORMAL],
  ['the selected tab', BRAND, WHITE, NORMAL],
  ['the login title', BRAND, WHITE, NORMAL],
  ['the app bar title and actions', looks.appBar.foreground, BRAND, NORMAL],
  ['"Logged in" on the header', 'rgba(255,255,255,0.85)', BRAND, NORMAL],
  ['filled buttons', looks.button.foreground, looks.button.background, NORMAL],
  ['the submit button', c.onColor, c.success, NORMAL],
  ['a plain notice', themeColors.inverseOnSurface, themeColors.inverseSurface, NORMAL],
  ...Object.entries(NOTICE_COLORS).map(
    ([name, background]) =>
      [`a ${name} notice`, NOTICE_TEXT, background, NORMAL] as [string, string, string, number],
  ),
  ...(
    [
      ['scheme', c.success, totalGradients.success],
      ['loan', c.info, totalGradients.info],
      ['member', c.warning, totalGradients.warning],
    ] as const
  ).flatMap(([card, amount, ends]) =>
    ends.flatMap(
      (end) =>
        [
          [`the ${card} total on ${end}`, amount, end, LARGE],
          [`the ${card} total's label on ${end}`, c.labelText, end, NORMAL],
        ] as [string, string, string, number][],
    ),
  ),
];

// The four placeholders take the row's items in order, so a failing title names the use, both
// colours and the limit.
test.each(PAIRS)('%s: %s on %s reaches %s:1', (_what, text, background, needed) => {
  // The ratio is compared unrounded: exactly 4.5 passes, 4.499 fails.
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(needed);
});

describe('contrastRatio', () => {
  test.each([
    // Known values: the extremes, and the colours the totals and notices used to have.
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FF8F00', '#FFECB3', 1.95],
    ['#F3EFF7', '#E65100', 3.34],
    ['#757575', '#F4F3FB', 4.18],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    // Two digits allow a difference below 0.005, so the 1.95 row accepts 1.953 but not 1.96.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  test('is the same either way round', () => {
    expect(contrastRatio('#2E7D32', '#C8E6C9')).toBeCloseTo(contrastRatio('#C8E6C9', '#2E7D32'));
  });

  test('blends a translucent text over its background', () => {
    // White at 0 % opacity is the background itself.
    expect(contrastRatio('rgba(255,255,255,0)', BRAND)).toBeCloseTo(1);
    // Half-opaque white over black blends to a grey, so its ratio must fall below the 21 of solid
    // white. Ignoring the alpha would make both sides equal and fail.
    expect(contrastRatio('rgba(255,255,255,0.5)', '#000000')).toBeLessThan(
      contrastRatio(WHITE, '#000000'),
    );
  });

  test('refuses what it cannot read', () => {
    // The call is wrapped in a function so that `expect` can catch the error; the string need only
    // be part of its message.
    expect(() => contrastRatio('red', WHITE)).toThrow('not a colour');
    // A translucent text can be blended over a known background, but a translucent background has
    // no final colour without knowing what lies beneath it.
    expect(() => contrastRatio(WHITE, 'rgba(0,0,0,0.5)')).toThrow('opaque');
  });
});
