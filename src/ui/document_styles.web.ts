import { BRAND } from './brand_colors';
import { semanticColors } from './semantic_colors';

// react-native-web draws controls as focusable divs with the browser's own focus outline,
// which the rounded, clipped surfaces of Paper's buttons cut into arcs. An inset ring follows
// the control's own corners and is never clipped: brand outside, white inside, so it shows on
// white and on the blue bars alike. Fields draw their own focused outline.
const RULES = `
[tabindex="0"]:focus-visible {
  outline: none;
  box-shadow: inset 0 0 0 2px ${BRAND}, inset 0 0 0 4px ${semanticColors.surface};
}
[tabindex="-1"]:focus { outline: none; }
html, body { overscroll-behavior-x: none; }
`;

let installed = false;

/** Focus rings, and no browser back gesture from a sideways swipe. */
export function installDocumentStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.appendChild(style);
}
