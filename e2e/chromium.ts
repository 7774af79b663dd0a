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
  // Headless Chromium has no print preview: its print manager ends the renderer of a page
  // whose PDF viewer asks for one (the viewer does, for print() once it has loaded), which
  // kills the tab mid-test. Without preview the print asks for the system dialog, which
  // headless declines quietly. A browser with a window shows its preview.
  '--disable-print-preview',
];
