/*
 * Derives the app's light colour theme from the brand colours: one seed yields a full Material
 * scheme, two roles are then replaced by the exact brand values, and the elevation tints are mixed
 * from the result. Results are upper-case hex strings, except the transparent lowest level.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { BRAND, BRAND_SECONDARY } from '../src/ui/brand_colors';

export const SEED = BRAND;
export const PRIMARY = BRAND;
export const SECONDARY = BRAND_SECONDARY;

/**
 * Each name is both a property read off the scheme and a key of the result, so a new one must
 * exist on SchemeTonalSpot.
 */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type ThemeRole = (typeof ROLES)[number];

/**
 * Expects #RRGGBB for both colours and mixes each channel separately: base FF under 00 at 0.05
 * gives 255 × 0.95 = 242.25, rounded to 242, or F2.
 */
function blend(baseHex: string, overHex: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(baseHex, i) * (1 - opacity) + channel(overHex, i) * opacity),
  );
  return `#${parts.map((p) => p.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

// The light MD3 scheme of the seed by the tonal-spot method, with the two brand roles pinned,
// plus Paper's surface elevation tints (surface overlaid with primary).
export function deriveThemeColors(): Record<ThemeRole, string> & {
  elevation: Record<'level0' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5', string>;
} {
  // False selects the light scheme and 0 the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
  const colors = Object.fromEntries(
    ROLES.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<ThemeRole, string>;
  // Must come before the tints, which read colors.primary. The matching on- and container roles
  // keep their derived values.
  colors.primary = PRIMARY;
  colors.secondary = SECONDARY;
  const over = (opacity: number) => blend(colors.surface, colors.primary, opacity);
  return {
    ...colors,
    elevation: {
      level0: 'transparent',
      level1: over(0.05),
      level2: over(0.08),
      level3: over(0.11),
      level4: over(0.12),
      level5: over(0.14),
    },
  };
}
