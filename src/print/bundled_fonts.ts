import type { FontFiles } from '../platform/font_files/types';

// The app's bundled files unless given (Node passes files read from disk).
export async function filesOrBundled(fontFiles?: FontFiles): Promise<FontFiles> {
  return fontFiles ?? (await import('../platform/font_files')).fontFiles;
}
