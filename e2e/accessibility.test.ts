import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { DEMO_SEED, DEMO_USER, SINGLE_COMPANY_USER } from '../server/seed';

import { atRest, focusSettledOn, fontsSettled, pageAtRest } from './settled';

const ACCOUNT = 'KSF/2024/017';
// An account of the company the demo collector picks first.
const DEMO_ACCOUNT = DEMO_SEED.companies.find((c) => c.customerName === DEMO_USER.companies[0])!
  .members[0]!.accounts[0]!.accountNumber;
// WCAG 2.1 A and AA, and the check that a control's name holds its visible label.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe over the page as it stands: no serious or critical violation. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      // Experimental, so off unless asked for.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(' | ')}`);
  expect(grave, where).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test(`every screen and dialog of the road passes axe at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const size = `${viewport.width}`;
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expectAccessible(page, 'login');
    await shot(page, `${size}-login`);

    // A failed sign-in shows its message.
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill('0000');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid username or password.')).toBeVisible();
    await expectAccessible(page, 'login with its message');

    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Select a Company' })).toBeVisible();
    await expectAccessible(page, 'company selection');
    await shot(page, `${size}-companies`);

    await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
    await expect(page.getByTestId('scheme-receipts-total')).not.toHaveText('₹0.00');
    await expectAccessible(page, 'dashboard');
    await shot(page, `${size}-dashboard`);

    await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
    await expect(page.getByTestId('receipt-report-table')).toBeVisible();
    await expectAccessible(page, 'report');
    // The five columns fit the phone: the Amount heading is on screen once the page has slid
    // in and its faces are in.
    await atRest(page.getByRole('heading', { name: 'Receipts Report' }));
    await fontsSettled(page);
    await shot(page, `${size}-report`);
    const amountHeading = await page.getByRole('columnheader', { name: 'Amount' }).boundingBox();
    expect(amountHeading!.x + amountHeading!.width).toBeLessThanOrEqual(viewport.width);

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Collection Receipt Entry' })).toBeVisible();
    await page.getByRole('button', { name: 'Select Account Book' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'collection screen, books open');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await page.getByLabel('Account Number').fill(DEMO_ACCOUNT);
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByText('Member & Scheme Information')).toBeVisible();
    await page.getByLabel('Receipt Amount (₹)').fill('');
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    // The field's message is tied to it.
    const amount = page.getByLabel('Receipt Amount (₹)');
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    await expect(amount).toHaveAccessibleDescription('Enter amount');
    await expectAccessible(page, 'collection screen with a field message');
    await shot(page, `${size}-collection`);

    await amount.fill('10.00');
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'print dialog');
    await shot(page, `${size}-print-dialog`);
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();

    // A save whose answer was lost: the next press asks first.
    await page.getByLabel('Account Number').fill(DEMO_ACCOUNT);
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByText('Member & Scheme Information')).toBeVisible();
    await page.route('**/Finance/SaveVoucher', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });
    await submit.click();
    await expect(page.getByText(/^Error saving receipt: \S/)).toBeVisible();
    await page.unroute('**/Finance/SaveVoucher');
    await submit.click();
    const asked = page.getByRole('dialog', { name: 'Already saved?' });
    await expect(asked).toBeVisible();
    await expect.poll(async () => (await focusState(page)).behindDialog).toBe(false);
    await expectAccessible(page, 'already saved dialog');
    await shot(page, `${size}-already-saved`);
    // Escape is "Cancel": nothing saved, the focus back where the collector was.
    await page.keyboard.press('Escape');
    await expect(asked).toBeHidden();
    await expect(submit).toBeFocused();

    await page.getByRole('button', { name: 'Recent receipts' }).click();
    const title = page.getByRole('heading', { name: 'Recent Receipts' });
    await expect(title).toBeFocused();
    const entries = page.getByTestId(/^recent-receipt-\d+$/);
    await expect(entries).not.toHaveCount(0);
    await expect(page.getByRole('group', { name: /^Receipt No: \d+$/ })).toHaveCount(
      await entries.count(),
    );
    await expectAccessible(page, 'recent receipts');
    await shot(page, `${size}-recent-receipts`);
    // One stop for each control, in order, and none on the screens below: from the title on,
    // the entries' buttons and then the end of the page; back from there to the back arrow.
    const count = await entries.count();
    const walk = async (key: string, presses: number) => {
      const stops: string[] = [];
      for (let press = 0; press < presses; press++) {
        await page.keyboard.press(key);
        stops.push(await expectFocusHeld(page, `pressing ${key} after ${stops.join(' → ')}`));
      }
      return stops;
    };
    // The day's card first: its seven days, then its three actions.
    const days = page.getByRole('radiogroup', { name: 'Choose the day' }).getByRole('radio');
    await expect(days).toHaveCount(7);
    const dayNames = await days.evaluateAll((all) => all.map((d) => d.getAttribute('aria-label')));
    const card = [...dayNames, 'Print day summary', 'Share', 'Check with the report'];
    const buttons = [
      ...card,
      ...Array.from({ length: count }).flatMap(() => ['Print again', 'Share']),
    ];
    expect(await walk('Tab', buttons.length)).toEqual(buttons);
    await page.keyboard.press('Tab');
    expect((await focusState(page)).onBody, 'a stop after the last entry').toBe(true);
    expect(await walk('Shift+Tab', buttons.length + 1)).toEqual([...buttons.reverse(), 'Back']);
    // Before the back arrow the browser leaves the page or wraps round to its last stop.
    await page.keyboard.press('Shift+Tab');
    const before = await focusState(page);
    expect(before.onBody || before.name === 'Share', `a stop before Back: ${before.name}`).toBe(
      true,
    );
  });
}

/** Each text on the page that is cut, or lies across the window's sides. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const scrollsSideways = (element: Element) => {
      for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!own || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const text = element.textContent!.trim();
      if (scrollsSideways(element)) continue;
      if (box.left < -1 || box.right > width + 1) problems.push(`outside the window: ${text}`);
      // An intended ellipsis still leaves room for a few characters.
      const cut = element.scrollWidth > element.clientWidth + 1;
      if (cut && (style.textOverflow !== 'ellipsis' || box.width < 48)) {
        problems.push(`cut: ${text}`);
      }
      // A box that grew with its text no longer fits a fixed-size parent that clips it; its
      // padding may, as it holds no text.
      const content = {
        top: box.top + parseFloat(style.paddingTop),
        bottom: box.bottom - parseFloat(style.paddingBottom),
        left: box.left + parseFloat(style.paddingLeft),
        right: box.right - parseFloat(style.paddingRight),
      };
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (/(auto|scroll)/.test(overflowX + overflowY)) break;
        const frame = at.getBoundingClientRect();
        const clips = (overflow: string) => /(hidden|clip)/.test(overflow);
        const outside =
          (clips(overflowY) &&
            (content.top < frame.top - 1 || content.bottom > frame.bottom + 1)) ||
          (clips(overflowX) && (content.left < frame.left - 1 || content.right > frame.right + 1));
        if (outside) {
          problems.push(`clipped by its frame: ${text}`);
          break;
        }
      }
    }
    return problems;
  });
}

test('at 200 % zoom the road reflows and can be finished', async ({ browser }) => {
  // Zooming a 360×740 phone to 200 % leaves a 180×370 window of twice the pixel density.
  const context = await browser.newContext({
    viewport: { width: 180, height: 370 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).not.toHaveText('₹0.00');
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-dashboard');

  await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-table')).toBeVisible();
  // The page slides in: it is measured once the slide has brought it to rest.
  await atRest(page.getByRole('heading', { name: 'Receipts Report' }));
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Dashboard' }).click();

  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  // The field labels float up and the card grows in: measured once they have settled.
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-collection');

  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-print-dialog');
  for (const name of ['Later', 'Print Now']) {
    const box = (await dialog.getByRole('button', { name }).boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.y, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(180);
    expect(box.y + box.height, name).toBeLessThanOrEqual(370);
  }
  await dialog.getByRole('button', { name: 'Print Now' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  await context.close();
});

/** The size each text on the page is drawn at, by its text. */
async function textSizes(page: Page): Promise<Map<string, number>> {
  const pairs = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).flatMap((element) => {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent!.trim())
        .join('');
      if (text === '' || element.closest('[aria-hidden="true"], [inert]')) return [];
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      return [[text, parseFloat(getComputedStyle(element).fontSize)] as const];
    }),
  );
  return new Map(pairs);
}

/**
 * Sign-in, dashboard, collection screen and print dialog, handing each stop to `look`; the
 * dialog is left open.
 */
async function walkToPrintDialog(
  page: Page,
  look: (where: string) => Promise<void>,
): Promise<ReturnType<Page['getByRole']>> {
  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await pageAtRest(page);
  await look('sign-in');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).not.toHaveText('₹0.00');
  await pageAtRest(page);
  await look('dashboard');
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  await pageAtRest(page);
  await look('collection');
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  await pageAtRest(page);
  await look('print dialog');
  return dialog;
}

test('with the browser set to a doubled font size the text grows and the road can be finished', async ({
  browser,
}) => {
  const viewport = { width: 360, height: 740 };
  const atDefault = new Map<string, Map<string, number>>();
  const plain = await browser.newContext({ viewport });
  const plainPage = await plain.newPage();
  const plainDialog = await walkToPrintDialog(plainPage, async (where) => {
    atDefault.set(where, await textSizes(plainPage));
  });
  await plainDialog.getByRole('button', { name: 'Later' }).click();
  await plain.close();

  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // The browser's own font-size setting, as a collector would choose it.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const dialog = await walkToPrintDialog(page, async (where) => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    const before = atDefault.get(where)!;
    const now = await textSizes(page);
    const compared = [...now].filter(([text]) => before.has(text));
    expect(compared.length, where).toBeGreaterThan(3);
    const notLarger = compared
      .filter(([text, size]) => size <= before.get(text)!)
      .map(([text, size]) => `${text}: ${before.get(text)} → ${size}`);
    expect(notLarger, where).toEqual([]);
    expect(await clippedTexts(page), where).toEqual([]);
    await shot(page, `large-font-${where.replace(' ', '-')}`);
  });
  const onScreen = async (name: string) => {
    const box = (await dialog.getByRole('button', { name }).boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.y, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height, name).toBeLessThanOrEqual(viewport.height);
  };
  await onScreen('Later');
  await onScreen('Print Now');
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue('');

  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await expect(dialog).toBeVisible();
  await onScreen('Print Now');
  await dialog.getByRole('button', { name: 'Print Now' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('receipt-print-frame')).toBeAttached();
  await context.close();
});

/** Each word of the report's cells that the browser has broken over two lines. */
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const cells = document.querySelectorAll('[role="cell"], [role="columnheader"]');
    for (const cell of Array.from(cells)) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!;
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  });
}

for (const fontSize of [16, 32]) {
  test(`at 360×740 and a ${fontSize} px font the report breaks its cells only between words`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: 13 } });
    await page.goto('/');
    await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
    await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
    await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
    // The widths are those of the face the table is drawn in, on the page at rest.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.fonts as unknown as Iterable<FontFace>).some(
            (face) => face.family === 'Inter_400Regular' && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    await atRest(page.getByRole('heading', { name: 'Receipts Report' }));
    await pageAtRest(page);
    expect(await brokenWords(page)).toEqual([]);
    // Names wrap at their spaces rather than the table growing sideways when that is enough.
    if (fontSize === 16) {
      const amount = (await page.getByRole('columnheader', { name: 'Amount' }).boundingBox())!;
      expect(amount.x + amount.width).toBeLessThanOrEqual(360);
    }
    await shot(page, `report-words-${fontSize}`);
  });
}

/** What has the focus: its name, and whether it is the page itself or behind an open dialog. */
async function focusState(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialog = document.querySelector('[role="dialog"]');
    return {
      onBody: active === null || active === document.body,
      behindDialog: dialog !== null && !dialog.contains(active),
      // Icon glyphs are private-use characters, hidden from assistive technology.
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim(),
    };
  });
}

async function expectFocusHeld(page: Page, where: string): Promise<string> {
  const state = await focusState(page);
  expect(state.onBody, `focus on the page body ${where}`).toBe(false);
  expect(state.behindDialog, `focus behind the dialog ${where}`).toBe(false);
  return state.name;
}

/** Presses Tab (or Shift+Tab) until the focused control's name starts with `name`. */
async function tabTo(page: Page, name: string, key = 'Tab'): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const reached = await expectFocusHeld(page, `tabbing to ${name} after ${passed.join(' → ')}`);
    if (reached.startsWith(name)) return;
    passed.push(reached);
  }
  throw new Error(`${name} is not reachable with ${key}: ${passed.join(' → ')}`);
}

test('the road by keyboard alone: sign-in to a printed receipt and logout', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
  await tabTo(page, 'Username');
  await page.keyboard.type(SINGLE_COMPANY_USER.username);
  await tabTo(page, 'Password');
  await page.keyboard.type(SINGLE_COMPANY_USER.password);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  await expect.poll(async () => (await focusState(page)).onBody).toBe(false);
  await tabTo(page, 'Collection Receipt');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Collection Receipt Entry' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toBeVisible();

  // The book picker: arrows move, Enter picks, the focus comes back to the picker.
  await tabTo(page, 'Select Account Book');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const second = (await focusState(page)).name;
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toContainText(second);

  await tabTo(page, 'Account Number');
  await page.keyboard.type(ACCOUNT);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  await tabTo(page, 'Submit & Print Receipt');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focusState(page)).behindDialog).toBe(false);
  await expectFocusHeld(page, 'in the print dialog');
  // Tab stays inside the dialog, both ways round.
  for (let presses = 0; presses < 4; presses++) {
    await page.keyboard.press('Tab');
    await expectFocusHeld(page, 'tabbing in the dialog');
  }
  await page.keyboard.press('Shift+Tab');
  await expectFocusHeld(page, 'tabbing back in the dialog');

  // Escape is the back action: closed, the form kept, the focus back on the submit button.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue(ACCOUNT);
  await expect(page.getByRole('button', { name: 'Submit & Print Receipt' })).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Print Now');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  await expect(page.getByTestId('receipt-print-frame')).toBeAttached();
  // The form is cleared once the print call is over; the focus goes on to the next account.
  await focusSettledOn(page.getByLabel('Account Number'));
  await expectFocusHeld(page, 'after printing');

  await tabTo(page, 'Back', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  await expect.poll(async () => (await focusState(page)).onBody).toBe(false);
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
});
