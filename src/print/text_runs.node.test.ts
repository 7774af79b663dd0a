/*
 * Checks the three stages that prepare text for printing: cutting it into grapheme clusters,
 * wrapping it to a width, and splitting it into runs of one font face each. Wrapping and run
 * splitting may break text only between clusters, so the cluster cases come first. The wrap cases
 * measure with a simple counter and the run cases answer glyph questions with small functions, so
 * no real font has to be loaded.
 */
import { graphemeClusters } from './grapheme_clusters';
import { wrapText } from './line_wrap';
import { splitRuns, STAND_IN } from './text_runs';

// Joined together, the expected clusters give back the input, so a lost or reordered character
// fails too. The two flags are four code points that must pair up two by two, giving neither one
// cluster nor four.
test.each<[string, string, string[]]>([
  ['a conjunct with its vowel sign', 'क्षमा', ['क्ष', 'मा']],
  ['the shri cluster', 'श्रीनि', ['श्री', 'नि']],
  ['a Tamil pulli with its consonant', 'ஸ்ரீ', ['ஸ்ரீ']],
  ['a Latin letter with a combining accent', 'e\u0301t', ['e\u0301', 't']],
  ['an emoji family joined by ZWJ', 'a👨‍👩‍👧b', ['a', '👨‍👩‍👧', 'b']],
  ['two flags', '🇮🇳🇮🇳', ['🇮🇳', '🇮🇳']],
  ['a skin-tone modifier', '👍🏽!', ['👍🏽', '!']],
])('%s stays one cluster', (_name, text, clusters) => {
  expect(graphemeClusters(text)).toEqual(clusters);
});

// One unit per character keeps the widths readable.
const units = (text: string) => Array.from(text).length;

// Widths count code points, and a line may fill the width exactly: "aaa bbb" measures 7 and fits
// in 7. The space at a break belongs to neither line. Each क्ष measures 3, so a second one would
// reach 6 and has to start a new line at width 4, although one more code point would still fit.
test.each<[string, string, number, string[]]>([
  ['breaks at spaces', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
  ['keeps a line that fits', 'aaa bbb', 7, ['aaa bbb']],
  ['breaks a long word between clusters', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ['moves a long word to its own lines', 'ab abcdefgh', 4, ['ab', 'abcd', 'efgh']],
  ['never splits a conjunct', 'क्षक्षक्ष', 4, ['क्ष', 'क्ष', 'क्ष']],
  ['gives an empty text one line', '', 4, ['']],
  ['starts a new line at LF', 'ab\ncd', 9, ['ab', 'cd']],
  ['starts a new line at CR', 'ab\rcd', 9, ['ab', 'cd']],
  ['takes CRLF as one break', 'ab\r\ncd', 9, ['ab', 'cd']],
  ['keeps the empty line between two breaks', 'ab\n\ncd', 9, ['ab', '', 'cd']],
  ['wraps each line of a broken text on its own', 'aaa bbb\nccc ddd', 7, ['aaa bbb', 'ccc ddd']],
  ['breaks a long word after a break', 'ab\nabcdef', 4, ['ab', 'abcd', 'ef']],
])('wrapping %s', (_name, text, width, lines) => {
  expect(wrapText(text, width, units)).toEqual(lines);
});

/**
 * Claims a glyph for every code point, so the runs below depend only on the family chosen for each
 * cluster.
 */
const everything = () => true;

test.each<[string, string, string, { face: string; text: string }[]]>([
  [
    'WinAnsi text is Helvetica',
    'Ravi Kumar – ₹',
    'regular',
    [
      { face: 'Helvetica', text: 'Ravi Kumar – ' },
      { face: 'NotoSans_400Regular', text: '₹' },
    ],
  ],
  [
    'bold Devanagari between Latin',
    'Sri लक्ष्मी Iyer',
    'bold',
    [
      { face: 'Helvetica-Bold', text: 'Sri ' },
      { face: 'NotoSansDevanagari_700Bold', text: 'लक्ष्मी' },
      { face: 'Helvetica-Bold', text: ' Iyer' },
    ],
  ],
  [
    'italic Latin beyond WinAnsi',
    'Łódź',
    'italic',
    [
      { face: 'NotoSans_400Regular_Italic', text: 'Ł' },
      { face: 'Helvetica-Oblique', text: 'ód' },
      { face: 'NotoSans_400Regular_Italic', text: 'ź' },
    ],
  ],
  [
    'italic Indic text falls back to upright',
    'தமிழ்',
    'italic',
    [{ face: 'NotoSansTamil_400Regular', text: 'தமிழ்' }],
  ],
  [
    'a danda stays with the Bengali it ends',
    'নাম।',
    'regular',
    [{ face: 'NotoSansBengali_400Regular', text: 'নাম।' }],
  ],
  [
    'emoji and CJK become stand-ins, one per cluster',
    'A 👨‍👩‍👧 王',
    'regular',
    [{ face: 'Helvetica', text: `A ${STAND_IN} ${STAND_IN}` }],
  ],
  [
    'control characters print as spaces',
    'a\tb\nc',
    'regular',
    [{ face: 'Helvetica', text: 'a b c' }],
  ],
])('%s', (_name, text, style, runs) => {
  // The table types the style as plain string, so the cast only satisfies the compiler; the row's
  // own style is what gets passed.
  expect(splitRuns(text, style as 'regular', everything)).toEqual(runs);
});

test('a character the chosen face lacks becomes the stand-in', () => {
  // U+0915 is क, the first letter of the text. Coverage is asked cluster by cluster, so म keeps
  // its Noto face and only क is replaced.
  const noDevanagariKsha = (_face: string, cp: number) => cp !== 0x0915;
  expect(splitRuns('कम', 'regular', noDevanagariKsha)).toEqual([
    { face: 'Helvetica', text: STAND_IN },
    { face: 'NotoSansDevanagari_400Regular', text: 'म' },
  ]);
});
