import { semanticColors } from './semantic_colors';

// Background colours of the coloured transient notices, dark enough for their white text
// (4.5:1 at least; the contrast test holds them to it).
export const NOTICE_COLORS = {
  red: semanticColors.error,
  orange: '#BF360C',
  green: semanticColors.success,
  darkGreen: '#1B5E20',
} as const;

/** The text on a coloured notice. */
export const NOTICE_TEXT = '#FFFFFF';
