import { chromium } from '@playwright/test';

import { findBrowser, machineSearch } from '../scripts/find_browser';

export function chromiumPath(): string {
  return findBrowser(machineSearch(() => chromium.executablePath()));
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
