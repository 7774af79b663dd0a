export const NOTO_FAMILIES = [
  'NotoSans',
  'NotoSansDevanagari',
  'NotoSansBengali',
  'NotoSansTamil',
  'NotoSansTelugu',
  'NotoSansKannada',
  'NotoSansMalayalam',
] as const;

export type NotoFamily = (typeof NOTO_FAMILIES)[number];

/** The faces the receipt can use, named as their @expo-google-fonts files are. */
export type NotoFace =
  `${NotoFamily}_400Regular` | `${NotoFamily}_700Bold` | 'NotoSans_400Regular_Italic';

export interface FontFiles {
  /** The TrueType bytes of one bundled face; rejects when the file cannot be read. */
  read(face: NotoFace): Promise<Uint8Array>;
  /**
   * Starts fetching a face a print will soon read, so that the read finds it on its way. Only
   * where the files come over a network; on the phone they are in the app already.
   */
  prefetch?(face: NotoFace): void;
}
