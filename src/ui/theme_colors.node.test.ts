import { deriveThemeColors } from '../../scripts/theme_colors_derive';

import { themeColors } from './theme_colors';

test('the committed colours are the ones derived from the seed', () => {
  // Re-run `npx tsx scripts/write_theme_colors.ts` after changing the seed or the brand roles.
  expect(themeColors).toEqual(deriveThemeColors());
});

test('the brand roles are pinned and the rest derived', () => {
  expect(themeColors.primary).toBe('#2B23C2');
  expect(themeColors.secondary).toBe('#4C46CD');
});
