// The Inter faces the app draws with, each by its family name. Android embeds their files in the
// package at build time (the expo-font plugin in app.config.ts), where a face's family name is
// its file name; a browser loads them as the page starts (app_fonts.web.ts).
export const INTER_FACES = [
  'Inter_400Regular',
  'Inter_400Regular_Italic',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
] as const;

/** The face's file in the font package, from the project root. */
export function interFaceFile(face: (typeof INTER_FACES)[number]): string {
  return `node_modules/@expo-google-fonts/inter/${face.slice('Inter_'.length)}/${face}.ttf`;
}
