import { chromium, expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../server/passwords';
import { SUMORA_CHITS } from '../server/seed';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { BACKOFFICE_DB, WEB_PORT } from './env';

// A password no build, page or log holds by chance; its percent-encoded form is the same text.
const CANARY = 'Cnry-4Kp8Xs3Wd6Jh';
const COLLECTOR = { number: 9301, username: '9123459301', loginName: 'Canary Collector' };

/** A collector of one company, added to the demo back-office these tests share. */
async function addCollector(): Promise<void> {
  const hash = await hashPassword(CANARY);
  const db = new Database(BACKOFFICE_DB!, { fileMustExist: true });
  try {
    db.transaction(() => {
      db.prepare('INSERT OR REPLACE INTO users VALUES (?, ?, ?, ?)').run(
        COLLECTOR.number,
        COLLECTOR.username,
        COLLECTOR.loginName,
        hash,
      );
      db.prepare('INSERT OR REPLACE INTO user_companies VALUES (?, ?, 0)').run(
        COLLECTOR.number,
        SUMORA_CHITS,
      );
    })();
  } finally {
    db.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The profile's files that hold the text, in the two encodings Chromium writes text in. */
function filesHolding(files: string[], text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files.filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

let profile: string;
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'sumora-profile-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

test('after a sign-in and a closed browser, no file of the profile holds the password', async () => {
  await addCollector();
  // A profile on disk, as a shared office computer keeps it between visits.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/');
    await page.getByLabel('Username').fill(COLLECTOR.username);
    await page.getByLabel('Password').fill(CANARY);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
    await expect(page.getByText(`Logged in: ${COLLECTOR.username}`)).toBeVisible();
    await page.getByLabel('Logout').click();
    await expect(page.getByLabel('Username')).toHaveValue(COLLECTOR.username);
  } finally {
    await browser.close();
  }

  const files = filesUnder(profile);
  // The browser did keep things of this visit (its cache, the saved user name), so the search
  // reads the files it wrote.
  expect(filesHolding(files, `127.0.0.1:${WEB_PORT}`).length).toBeGreaterThan(0);
  expect(filesHolding(files, COLLECTOR.username).length).toBeGreaterThan(0);
  expect(filesHolding(files, CANARY)).toEqual([]);
});
