// The colours the screens name by meaning. Each text colour keeps 4.5:1 on the backgrounds it
// is drawn on (3:1 for large text); semantic_colors.test.ts computes every pair.
export const semanticColors = {
  /** Successes: the scheme total, report amounts, the submit button, the active status. */
  success: '#2E7D32',
  /** Behind the white words of a saved receipt's notice. */
  successStrong: '#1B5E20',
  /** The light box behind a success text. */
  successSurface: '#E8F5E9',
  /** The loan colour. */
  info: '#1565C0',
  /** The member colour: amber dark enough to be read on its own light amber. */
  warning: '#B45309',
  /** A warning in words on the page or on white: the save that may already be stored. */
  caution: '#BF360C',
  /** Failure messages, field errors and destructive actions. */
  error: '#C62828',
  /** Section headings. */
  heading: '#212121',
  /** Values that must stand out: the member's details. */
  strongText: '#1A1A1A',
  /** Labels in front of values, and labels on tinted cards. */
  labelText: '#424242',
  /** Secondary text on white or the page: prompts, hints, subtitles, unselected tabs. */
  dimText: '#616161',
  /** Borders and arrows of what the demo does not offer; never text. */
  unavailable: '#9E9E9E',
  /** Thin lines between content. */
  divider: '#E0E0E0',
  /** Every other row of a table. */
  stripe: '#F5F5F5',
  /** Cards, fields, dialogs and lists on the page. */
  surface: '#FFFFFF',
  /** Text and icons on the brand bars, the coloured notices and filled buttons. */
  onColor: '#FFFFFF',
  /** Behind the camera picture, before it comes and around it. */
  camera: '#000000',
  /** The frame that shows where a code is read, bright on the camera picture. */
  scanFrame: '#69F0AE',
} as const;

/** The light gradient of each total card, from its top-left to its bottom-right. */
export const totalGradients = {
  success: ['#E8F5E9', '#C8E6C9'],
  info: ['#E3F2FD', '#BBDEFB'],
  warning: ['#FFF8E1', '#FFECB3'],
} as const;
