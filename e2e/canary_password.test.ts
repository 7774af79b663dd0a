/*
 * Takes one browser through a whole visit (a failed sign-in, a good one, a saved receipt, the
 * report, a logout and a reload) and searches what the visit leaves behind for one distinctive
 * password. The page is sampled at each stop, while listeners set up before the test gather
 * console lines, navigated URLs and the process's output into module-level arrays. The samples are
 * judged together at the end, except the one after the failed sign-in, which is checked at once
 * because the password field still holds the text. The back-office's own log, URLs and request
 * bodies are searched after that.
 */
import { expect, type Page, test } from '@playwright/test';

import { demoSeed, DEMO_USER } from '../server/seed';

import { type OwnBackoffice, routeToOwnBackoffice } from './own_backoffice_route';

// A password no page, build or log holds by chance; its percent-encoded form is the same text.
const CANARY = 'Cnry-7Qw2Vr9Lm4Tz';
const COLLECTOR = { username: '9123450001', password: CANARY };
const SEED = demoSeed(COLLECTOR);
/**
 * Picked by the same name that labels the button clicked on the selection page, so ACCOUNT belongs
 * to the company the visit opens.
 */
const COMPANY = SEED.companies.find((c) => c.customerName === DEMO_USER.companies[0])!;
const ACCOUNT = COMPANY.members[0]!.accounts[0]!.accountNumber;

/** Everything the browser keeps or shows that a password must never reach. */
async function browserTraces(page: Page) {
  // The callback runs inside the page, so it can use none of this module's constants, and its
  // result must survive serialisation; hence plain strings throughout.
  const inPage = await page.evaluate(async () => {
    const dump = (storage: Storage) =>
      JSON.stringify(Object.entries({ ...storage }).map(([key, value]) => [key, value]));
    const databases: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands, so no upgrade runs and the
      // app's stores are left unchanged.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        databases.push(`${name}/${store}: ${JSON.stringify(rows)}`);
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    // What is typed into a field is a property, which innerText leaves out and the markup shows
    // only if it is mirrored into an attribute, so the values are read on their own.
    const fields = Array.from(document.querySelectorAll('input, textarea')).map(
      (field) => (field as HTMLInputElement).value,
    );
    return {
      text: document.body.innerText,
      html: document.documentElement.outerHTML,
      fields: JSON.stringify(fields),
      title: document.title,
      url: location.href,
      history: `${history.length} ${JSON.stringify(history.state)}`,
      localStorage: dump(localStorage),
      sessionStorage: dump(sessionStorage),
      indexedDB: databases.join('\n'),
      caches: cached.join('\n'),
      cookies: document.cookie,
    };
  });
  // document.cookie hides HttpOnly cookies; the browser context lists those too.
  const cookies = JSON.stringify(await page.context().cookies());
  return { ...inPage, pageUrl: page.url(), contextCookies: cookies };
}

/**
 * Checks each trace separately so that a failure names the stop and the kind of trace, as in
 * "dashboard: localStorage". The password has only letters, digits and a hyphen, so JSON escaping
 * leaves it searchable.
 */
function expectNoCanary(where: string, traces: Record<string, string>): void {
  for (const [name, value] of Object.entries(traces)) {
    expect(value, `${where}: ${name}`).not.toContain(CANARY);
  }
}

let backoffice: OwnBackoffice;
const consoleLines: string[] = [];
const navigated: string[] = [];
const serverOutput: string[] = [];
let restoreOutput: () => void = () => {};

test.beforeEach(async ({ page }) => {
  // Emptied in place, because the listeners and the output wrappers push into these same arrays.
  for (const lines of [consoleLines, navigated, serverOutput]) lines.length = 0;
  // Whatever the in-process back-office writes to this process's output is its log too.
  const { stdout, stderr } = process;
  // The originals are kept bound to their streams. The wrappers must call these and not
  // stdout.write itself, which by then is the wrapper and would recurse without end.
  const [out, err] = [stdout.write.bind(stdout), stderr.write.bind(stderr)];
  stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
    serverOutput.push(String(chunk));
    return out(chunk, ...rest);
  }) as typeof stdout.write;
  stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
    serverOutput.push(String(chunk));
    return err(chunk, ...rest);
  }) as typeof stderr.write;
  // Set before the back-office starts, so that a failed start still leaves afterEach able to put
  // the streams back.
  restoreOutput = () => {
    stdout.write = out;
    stderr.write = err;
  };
  backoffice = await routeToOwnBackoffice(page, { seed: SEED });
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('framenavigated', (frame) => navigated.push(frame.url()));
});
test.afterEach(async () => {
  // Runs before the stop, so an error while stopping cannot leave the process's streams wrapped.
  restoreOutput();
  await backoffice.stop();
});

test('a password used for a whole visit with a save is kept nowhere and shown nowhere', async ({
  page,
}) => {
  const seen: [string, Record<string, string>][] = [];
  const look = async (where: string) => seen.push([where, await browserTraces(page)]);

  await page.goto('/');
  await page.getByLabel('Username').fill(COLLECTOR.username);
  await page.getByLabel('Password').fill(CANARY);

  // First with the service unreachable: the failure's message names no URL.
  await page.route('**/UserLogin/UserDetails/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText(/^Error: \S/)).toBeVisible();
  // The failed sign-in leaves the typed password in its field, where it belongs (React
  // mirrors a field's value into its attribute); nothing else on the page may hold it.
  const { fields, html, ...failed } = await browserTraces(page);
  // Splitting gives one piece more than there are occurrences: two pieces mean exactly one, where
  // none would give one piece and two would give three.
  expect(fields.split(CANARY)).toHaveLength(2);
  expect(html.split(CANARY)).toHaveLength(2);
  expectNoCanary('after a failed sign-in', failed);
  // Removes the abort by its pattern, which must be the same text as given to page.route. Both
  // fields are still filled, so the next click alone signs in.
  await page.unroute('**/UserLogin/UserDetails/**');

  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Select a Company' })).toBeVisible();
  await look('company selection');
  await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  await look('dashboard');

  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  await page.getByLabel('Receipt Amount (₹)').fill('100.00');
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeVisible();
  await look('print dialog');
  await page.getByRole('button', { name: 'Later' }).click();
  // Waiting for the cleared form makes the next sample show the state after the dialog, not the
  // dialog closing.
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  await look('after a save');
  await page.goBack();
  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();

  await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
  await look('report');
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).toBeInViewport();
  await page.getByLabel('Logout').click();
  await expect(page.getByLabel('Username')).toHaveValue(COLLECTOR.username);
  // Only the demo account's password is filled in again.
  await expect(page.getByLabel('Password')).toHaveValue('');
  await look('after logout');
  // A reload discards the page's memory, so the user name shown afterwards comes from outside it,
  // and whatever supplied it is sampled next.
  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue(COLLECTOR.username);
  await look('after a reload');

  for (const [where, traces] of seen) expectNoCanary(where, traces);
  expect(consoleLines.join('\n')).not.toContain(CANARY);
  // An empty list would pass the search below without proving anything.
  expect(navigated.length).toBeGreaterThan(0);
  expect(navigated.join('\n')).not.toContain(CANARY);
  // Sign-in, companies, totals, books, lookup, save and report each wrote a line.
  expect(backoffice.log.length).toBeGreaterThanOrEqual(7);
  expect(backoffice.log.filter((line) => /SaveVoucher 201$/.test(line))).toHaveLength(1);
  // Sign In was clicked twice, but the first request was aborted in the browser, so one successful
  // line is expected.
  expect(backoffice.log.filter((line) => /UserDetails.* 200$/.test(line))).toHaveLength(1);
  expect(backoffice.log.join('\n')).not.toContain(CANARY);
  expect(serverOutput.join('')).not.toContain(CANARY);

  // The back-office's sign-in speaks the password in its path; nothing else carries it.
  const carrying = backoffice.urls.filter((url) => url.includes(CANARY));
  // Shows that the URL record does catch the password, without which the loop below would check
  // nothing.
  expect(carrying.length).toBeGreaterThan(0);
  for (const url of carrying) {
    expect(new URL(url).pathname).toBe(
      `/api/UserLogin/UserDetails/${COLLECTOR.username}/${CANARY}`,
    );
  }
  // The single save is the one request expected with a body; a sign-in that began sending its
  // password in a body would raise this count.
  expect(backoffice.bodies).toHaveLength(1);
  expect(backoffice.bodies.join('\n')).not.toContain(CANARY);
});
