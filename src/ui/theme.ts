import { Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BRAND } from './brand_colors';
import { SCRIPT_FAMILIES } from './script_families';
import { semanticColors } from './semantic_colors';
import { themeColors } from './theme_colors';

export { BRAND, PAGE_BACKGROUND } from './brand_colors';
export { semanticColors, totalGradients } from './semantic_colors';
export const GREY_50 = '#FAFAFA';
export const GREY_300 = '#E0E0E0';

// Android picks a face by family name, not by weight, so every weight is its own family.
export const faceNames = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  italic: 'Inter_400Regular_Italic',
} as const;

// A browser paints before Inter has arrived; the system face stands in until it swaps in.
const WEB_STAND_IN = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

// Inter has no Indian scripts: their Noto faces come next, at the nearer of the two weights.
const WEB_SCRIPTS: Record<keyof typeof faceNames, string> = {
  regular: SCRIPT_FAMILIES.regular,
  medium: SCRIPT_FAMILIES.regular,
  semiBold: SCRIPT_FAMILIES.bold,
  bold: SCRIPT_FAMILIES.bold,
  italic: SCRIPT_FAMILIES.regular,
};

export const fontFamilies: Record<keyof typeof faceNames, string> =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(faceNames).map(([key, face]) => [
          key,
          `${face}, ${WEB_SCRIPTS[key as keyof typeof faceNames]}, ${WEB_STAND_IN}`,
        ]),
      ) as Record<keyof typeof faceNames, string>)
    : faceNames;

function familyForWeight(weight: string | undefined): string {
  if (weight === '500') return fontFamilies.medium;
  if (weight === '600') return fontFamilies.semiBold;
  if (weight === '700' || weight === 'bold') return fontFamilies.bold;
  return fontFamilies.regular;
}

const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    { ...font, fontFamily: familyForWeight(font.fontWeight) },
  ]),
) as MD3Theme['fonts'];

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
  fonts,
};

/** Fixed looks of the shared components. */
export const looks = {
  appBar: {
    background: BRAND,
    foreground: semanticColors.onColor,
    shadow: '0px 1px 4px rgba(0, 0, 0, 0.26)',
    elevation: 2,
  },
  tabBar: {
    indicator: semanticColors.onColor,
    selected: semanticColors.onColor,
    unselected: 'rgba(255,255,255,0.7)',
  },
  button: { background: BRAND, foreground: semanticColors.onColor, elevation: 2, radius: 12 },
  card: { shadow: '0px 2px 8px rgba(0, 0, 0, 0.12)', elevation: 4, radius: 16 },
  input: {
    fill: GREY_50,
    radius: 12,
    idleBorder: GREY_300,
    idleWidth: 1,
    focusedBorder: BRAND,
    focusedWidth: 2,
  },
} as const;
