/**
 * The browser's fallback families for Indian scripts, one per weight the app ships: each holds
 * the bundled Noto face of every script, restricted to that script's characters.
 */
export const SCRIPT_FAMILIES = {
  regular: 'NotoIndic_400Regular',
  bold: 'NotoIndic_700Bold',
} as const;
