// Background colours of the coloured transient notices, dark enough for their white text.
export const NOTICE_COLORS = {
  red: '#D32F2F',
  orange: '#E65100',
  green: '#388E3C',
  darkGreen: '#1B5E20',
} as const;
