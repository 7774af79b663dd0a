import { semanticColors } from './semantic_colors';

// Background colours of the coloured transient notices, dark enough for their white text
// (4.5:1 at least; the contrast test holds them to it).
export const NOTICE_COLORS = {
  red: semanticColors.error,
  orange: semanticColors.caution,
  green: semanticColors.success,
  darkGreen: semanticColors.successStrong,
} as const;

/** The text on a coloured notice. */
export const NOTICE_TEXT = semanticColors.onColor;
