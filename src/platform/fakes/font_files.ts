import { readFile } from 'fs/promises';
import { dirname, join } from 'path';

import type { FontFiles, NotoFace } from '../font_files/types';

const PACKAGES: Record<string, string> = {
  NotoSans: 'noto-sans',
  NotoSansDevanagari: 'noto-sans-devanagari',
  NotoSansBengali: 'noto-sans-bengali',
  NotoSansTamil: 'noto-sans-tamil',
  NotoSansTelugu: 'noto-sans-telugu',
  NotoSansKannada: 'noto-sans-kannada',
  NotoSansMalayalam: 'noto-sans-malayalam',
};

/** The face's file in the installed font package, for Node (tests, benchmark, tools). */
export function fontFilePath(face: NotoFace): string {
  const [family = '', ...weight] = face.split('_');
  const root = dirname(require.resolve(`@expo-google-fonts/${PACKAGES[family]}/package.json`));
  return join(root, weight.join('_'), `${face}.ttf`);
}

// Reads the real files from disk, and records which faces were asked for and which were
// prefetched (a prefetch reads nothing here: the files are at hand).
class DiskFontFiles implements FontFiles {
  readonly reads: NotoFace[] = [];
  readonly prefetched: NotoFace[] = [];
  failure: Error | undefined;

  prefetch(face: NotoFace): void {
    this.prefetched.push(face);
  }

  async read(face: NotoFace): Promise<Uint8Array> {
    this.reads.push(face);
    if (this.failure) throw this.failure;
    return new Uint8Array(await readFile(fontFilePath(face)));
  }

  reset(): void {
    this.reads.length = 0;
    this.prefetched.length = 0;
    this.failure = undefined;
  }
}

export const fakeFontFiles = new DiskFontFiles();
export const fontFiles: FontFiles = fakeFontFiles;
