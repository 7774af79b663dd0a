import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { DEMO_SEED, DEMO_USER, SINGLE_COMPANY_USER } from '../server/seed';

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
    await shot(page, `${size}-report`);
    // The five columns fit the phone: the Amount heading is on screen.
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
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).not.toHaveText('₹0.00');
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-dashboard');

  await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-table')).toBeVisible();
  // The page slides in: its title is measured once the slide has brought it wholly in.
  await expect(page.getByRole('heading', { name: 'Receipts Report' })).toBeInViewport({ ratio: 1 });
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole('tab', { name: 'Dashboard' }).click();

  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-collection');

  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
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
