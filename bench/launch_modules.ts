// What a phone evaluates at launch: the modules of the plain-JS Android bundle that run before
// any dynamic import (check:startup's method), in number and bytes.
import { readFileSync } from 'node:fs';

import { startupModules } from '../scripts/startup_bundle';

export function launchModules(bundle: string): { count: number; bytes: number } {
  const { startup } = startupModules(readFileSync(bundle, 'utf8'));
  const bytes = startup.reduce((sum, module) => sum + Buffer.byteLength(module.body), 0);
  return { count: startup.length, bytes };
}
