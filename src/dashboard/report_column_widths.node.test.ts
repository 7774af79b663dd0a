import { fitColumns } from './report_column_widths';

const needs = [
  { min: 20, natural: 40 },
  { min: 75.2, natural: 150 },
  { min: 70, natural: 110 },
  { min: 90.5, natural: 90.5 },
];

test.each<[string, number, number[], boolean]>([
  // Each need rounded up, plus 1: words 261, lines 395; the spare 5 shared by width.
  ['every cell fits on one line', 400, [41, 152, 112, 93], false],
  ['exactly the one-line widths', 395, [41, 151, 111, 92], false],
  // The 39 left over the words go to what wraps, by how much more it wants.
  ['only the words fit', 300, [26, 98, 82, 92], false],
  ['exactly the widest words', 261, [21, 77, 71, 92], false],
  ['not even the words fit', 260, [21, 77, 71, 92], true],
])('%s (%d px)', (_name, space, widths, scrolls) => {
  const fit = fitColumns(space, needs);
  expect(fit).toEqual({ widths, scale: 1, scrolls });
  // A column is never narrower than its widest word, and a fitting table never overflows.
  fit.widths.forEach((width, index) => expect(width).toBeGreaterThanOrEqual(needs[index]!.min));
  if (!fit.scrolls) expect(fit.widths.reduce((a, b) => a + b)).toBeLessThanOrEqual(space);
});

describe('when the widest words do not fit', () => {
  // Each column's widest word with 12 of padding; 261 in all, 65 of it padding and slack.
  const options = { padding: 12, minScale: 0.8 };

  test('the texts shrink to the space, the padding kept', () => {
    const fit = fitColumns(240, needs, options);
    expect(fit.scrolls).toBe(false);
    expect(fit.scale).toBeCloseTo(188 / 209);
    expect(fit.widths.reduce((a, b) => a + b)).toBeLessThanOrEqual(240);
    // Each column still holds its widest word drawn at the smaller size.
    fit.widths.forEach((width, index) => {
      expect(width - 13).toBeGreaterThanOrEqual(
        (Math.ceil(needs[index]!.min) - 12) * fit.scale - 1,
      );
    });
  });

  test('below the smallest size the table keeps its size and scrolls', () => {
    expect(fitColumns(200, needs, options)).toEqual({
      widths: [21, 77, 71, 92],
      scale: 1,
      scrolls: true,
    });
  });
});
