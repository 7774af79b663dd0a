import { cpSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Build outputs and machine state stay behind; node_modules is linked, not copied.
const LEFT_OUT = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-web',
  '.expo',
  '.git',
  'data',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** A throwaway copy of the project, for a prebuild that must not touch the working tree. */
export function copyProject(projectRoot: string, prefix: string): string {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  for (const name of readdirSync(projectRoot)) {
    if (LEFT_OUT.has(name)) continue;
    cpSync(join(projectRoot, name), join(copy, name), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}
