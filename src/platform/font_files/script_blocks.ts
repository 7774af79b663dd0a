import type { NotoFamily } from './types';

/** The Unicode blocks of each Indian script the app ships a Noto face for. */
export const SCRIPT_BLOCKS: readonly (readonly [from: number, to: number, family: NotoFamily])[] = [
  [0x0900, 0x097f, 'NotoSansDevanagari'],
  [0x1cd0, 0x1cff, 'NotoSansDevanagari'],
  [0xa8e0, 0xa8ff, 'NotoSansDevanagari'],
  [0x0980, 0x09ff, 'NotoSansBengali'],
  [0x0b80, 0x0bff, 'NotoSansTamil'],
  [0x0c00, 0x0c7f, 'NotoSansTelugu'],
  [0x0c80, 0x0cff, 'NotoSansKannada'],
  [0x0d00, 0x0d7f, 'NotoSansMalayalam'],
];
