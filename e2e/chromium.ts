import { chromium } from '@playwright/test';

import { findBrowser, machineSearch } from '../scripts/find_browser';

/** The Chromium the browser tests and the bench drive, found or installed once per process. */
let found: string | undefined;
export function chromiumPath(): string {
  found ??= findBrowser(machineSearch(() => chromium.executablePath()));
  return found;
}

/** Quiet, offline-friendly flags for headless runs. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
