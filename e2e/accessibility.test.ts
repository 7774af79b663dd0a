/*
 * Drives the running app in a browser and checks that a collector can see, read and reach what
 * each step of the work needs. The tests sign in with seeded users and go through the screens by
 * pointer or keyboard, while helpers measure the live page: axe violations, cut texts, broken
 * words, text sizes and where the focus is. Those helpers read the page once, without retrying, so
 * a test first waits for it to come to rest. Each measuring helper returns a list of problems or
 * plain values, and comparing that with an empty list makes a failure name the culprits.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { DEMO_SEED, DEMO_USER, SINGLE_COMPANY_USER } from '../server/seed';
import { LANGUAGES } from '../src/i18n/languages';
import { bn } from '../src/i18n/texts_bn';
import { en } from '../src/i18n/texts_en';
import { hi } from '../src/i18n/texts_hi';
import { kn } from '../src/i18n/texts_kn';
import { ml } from '../src/i18n/texts_ml';
import { mr } from '../src/i18n/texts_mr';
import { ta } from '../src/i18n/texts_ta';
import { te } from '../src/i18n/texts_te';

import { atRest, focusSettledOn, fontsSettled, pageAtRest } from './settled';

/**
 * Typed in by the tests that sign in as SINGLE_COMPANY_USER; the demo collector's test takes
 * DEMO_ACCOUNT instead.
 */
const ACCOUNT = 'KSF/2024/017';
// An account of the company the demo collector picks first.
const DEMO_ACCOUNT = DEMO_SEED.companies.find((c) => c.customerName === DEMO_USER.companies[0])!
  .members[0]!.accounts[0]!.accountNumber;
// WCAG 2.1 A and AA, and the check that a control's name holds its visible label.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe over the page as it stands: no serious or critical violation. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // A notice fading in is measured once its colours are whole.
  await pageAtRest(page);
  // The tags choose which rules run, and the entry under rules adds one more that the tags alone
  // would leave off. The scan covers the page as it is now, so an open menu or dialog is part of
  // it and has to be open before the call.
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      // Experimental, so off unless asked for.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  // Minor and moderate findings are dropped. Each one kept becomes a single string with the rule,
  // its impact and the HTML of the offending nodes, so the comparison with an empty list prints
  // what to mend and not only a number.
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(' | ')}`);
  expect(grave, where).toEqual([]);
}

/**
 * Writes into the running test's own output folder, so equal names in different tests do not
 * collide, but a name used twice within one test overwrites the earlier picture. The pictures are
 * for people to look at: nothing compares them.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// Registers one test for each phone size. The size is part of the title because Playwright needs
// the titles within a file to differ.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test(`every screen and dialog of the road passes axe at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    // Set before the first load, so the app lays itself out at this size from the start and does
    // not have to adapt to a resize.
    await page.setViewportSize(viewport);
    const size = `${viewport.width}`;
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expectAccessible(page, 'login');
    await shot(page, `${size}-login`);

    // A failed sign-in shows its message.
    await page.getByLabel('Username').fill(DEMO_USER.username);
    // A wrong password on purpose, to bring up the message. The user name stays in its field after
    // the failure, so the second attempt below fills in the password alone.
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
    // Waits for a total other than zero, which shows that the figures have arrived and not just
    // the screen. The seeded data must therefore hold receipts for this company, or the wait runs
    // out.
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
    // boundingBox reads the position once and measures from the window's left edge, so the sum is
    // the heading's right edge: at x 290 and 60 wide it ends at 350, which fits 360. It is null
    // for an element that is not shown, hence the assertions below.
    const amountHeading = await page.getByRole('columnheader', { name: 'Amount' }).boundingBox();
    expect(amountHeading!.x + amountHeading!.width).toBeLessThanOrEqual(viewport.width);

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Collection Receipt Entry' })).toBeVisible();
    // The menu is scanned while open, then closed with Escape, and its going is awaited so that it
    // does not lie over the fields used next.
    await page.getByRole('button', { name: 'Select Account Book' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'collection screen, books open');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await page.getByLabel('Account Number').fill(DEMO_ACCOUNT);
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByText('Member & Scheme Information')).toBeVisible();
    // The lookup leaves an amount in the form, so it is emptied here to make the check on submit
    // fail and show the field's message.
    await page.getByLabel('Receipt Amount (₹)').fill('');
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    // The field's message is tied to it.
    const amount = page.getByLabel('Receipt Amount (₹)');
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    await expect(amount).toHaveAccessibleDescription('Enter amount');
    await expectAccessible(page, 'collection screen with a field message');
    await shot(page, `${size}-collection`);

    // The same form is submitted again with a valid amount, which opens the print dialog. Locators
    // such as dialog look the element up afresh at each use, so one constant serves both the
    // opening and the closing.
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
    // route.fetch passes the save on to the server, and the abort then drops the answer. The
    // server has handled the request while the page sees a broken connection; aborting without the
    // fetch would test a save that never arrived.
    await page.route('**/Finance/SaveVoucher', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });
    await submit.click();
    // The \S asks for some reason after the colon, whatever its wording, as the text of a network
    // error is not fixed.
    await expect(page.getByText(/^Error saving receipt: \S/)).toBeVisible();
    // The interception has to go before the next press, or that request would lose its answer too
    // and the question could not be told from another failure.
    await page.unroute('**/Finance/SaveVoucher');
    await submit.click();
    const asked = page.getByRole('dialog', { name: 'Already saved?' });
    await expect(asked).toBeVisible();
    await expect(asked.getByRole('heading', { name: 'Already saved?' })).toBeFocused();
    await expectAccessible(page, 'already saved dialog');
    await shot(page, `${size}-already-saved`);
    // Escape is "Cancel": nothing saved, the focus back where the collector was.
    await page.keyboard.press('Escape');
    await expect(asked).toBeHidden();
    await expect(submit).toBeFocused();

    await page.getByRole('button', { name: 'Recent receipts' }).click();
    const title = page.getByRole('heading', { name: 'Recent Receipts' });
    await expect(title).toBeFocused();
    // The pattern ends in digits, so it matches the numbered entries and not other test ids that
    // merely begin the same way.
    const entries = page.getByTestId(/^recent-receipt-\d+$/);
    // Waits for the first entries to arrive. count() below does not wait, so without this line it
    // could read 0, and comparing zero groups with zero entries would pass.
    await expect(entries).not.toHaveCount(0);
    await expect(page.getByRole('group', { name: /^Receipt No: \d+$/ })).toHaveCount(
      await entries.count(),
    );
    await expectAccessible(page, 'recent receipts');
    await shot(page, `${size}-recent-receipts`);
    // One stop for each control, in order, and none on the screens below: from the title on,
    // the entries' buttons and then the end of the page; back from there to the back arrow.
    const count = await entries.count();
    // Presses the key the given number of times and returns the name of each stop. Every press
    // also has to leave the focus on a control, not on the page body or behind a dialog; the
    // message lists the stops so far, which shows where the walk went astray.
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
    // The labels are read from the page because the days shown depend on the date. The expected
    // order is built from them: with two entries it is 7 days, 3 actions and 2 × 2 entry buttons,
    // 14 stops in all.
    const dayNames = await days.evaluateAll((all) => all.map((d) => d.getAttribute('aria-label')));
    const card = [...dayNames, 'Print day summary', 'Share', 'Check with the report'];
    const buttons = [
      ...card,
      ...Array.from({ length: count }).flatMap(() => ['Print again', 'Share']),
    ];
    expect(await walk('Tab', buttons.length)).toEqual(buttons);
    await page.keyboard.press('Tab');
    // focusState is asked directly here, since walk would fail on the page body, and the body is
    // the expected place after the last control.
    expect((await focusState(page)).onBody, 'a stop after the last entry').toBe(true);
    // From the body the first Shift+Tab returns to the last button, so going back takes one press
    // more than there are buttons: 15 for 14, the last landing on Back. reverse() turns the array
    // round in place, after the walk has used its length, so buttons must not be read in its old
    // order from here on.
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
  // The callback is sent to the browser and runs there, so it cannot reach anything defined in
  // this module. That is why its helpers are declared inside it and why it returns plain strings.
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    // True when some ancestor can really be scrolled sideways: its overflow allows it and its
    // content is wider than itself. Text in such a box may lie beyond the window and still be
    // reached.
    const scrollsSideways = (element: Element) => {
      for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      // Looks for text directly inside the element. Without this test every container up to the
      // body would be reported for the text of one descendant.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      // Screens lying under the current one and decorative copies are marked aria-hidden or inert;
      // they are not what the collector reads, so they are left out.
      if (!own || element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      // Both sides at zero means the element is not laid out at all. A box with just one side at
      // zero is still examined, since its text may have been squeezed away.
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const text = element.textContent!.trim();
      if (scrollsSideways(element)) continue;
      // One pixel of slack absorbs fractional positions: in a window 180 wide, a text from −0.5 to
      // 180.6 passes and one ending at 182 is reported.
      if (box.left < -1 || box.right > width + 1) problems.push(`outside the window: ${text}`);
      // An intended ellipsis still leaves room for a few characters.
      const cut = element.scrollWidth > element.clientWidth + 1;
      // An ellipsis counts as intended when its box is at least 48 px wide. A shortened text in a
      // box of 120 px passes, in one of 40 px it is reported, and without an ellipsis any cut is
      // reported.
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
      // Climbs from the text to the root. A scrolling ancestor ends the climb, because what lies
      // outside it can be scrolled into view; the first frame that clips the text ends it too, so
      // one text gives one such report however many frames cut it.
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (/(auto|scroll)/.test(overflowX + overflowY)) break;
        const frame = at.getBoundingClientRect();
        const clips = (overflow: string) => /(hidden|clip)/.test(overflow);
        // Each axis counts only if the frame clips on that axis. Take a frame from 100 to 140 that
        // hides its vertical overflow: text whose content ends at 150 is past 141 and reported,
        // while with visible overflow the same text passes.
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

// Walks sign-in, dashboard, report, collection screen and print dialog, asks at each that no text
// is cut, and ends by printing. It makes its own context because the pixel density is set when a
// context is created, and closes that context itself at the end.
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
  // clippedTexts measures once and does not retry as expect does on a locator, so a label still
  // floating or a font still loading would give false results. The same wait comes before each
  // measurement below.
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // This user has a single company, so the sign-in leads straight to the dashboard with no company
  // to pick.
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
  // At rest: the lookup has handed the focus to the card, and the field labels have floated up.
  await expect(page.getByRole('heading', { name: 'Member & Scheme Information' })).toBeFocused();
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-collection');

  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  await pageAtRest(page);
  expect(await clippedTexts(page)).toEqual([]);
  await shot(page, 'zoom-print-dialog');
  // The boxes are checked before any click, because Playwright scrolls a control into view to
  // click it; a click that works does not prove the button was on screen. A button at y 320 and 40
  // high ends at 360 and fits the 370.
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
  // Sizes are keyed by the text itself, so two runs can be compared without knowing the page's
  // structure. That works only while both runs show the same language and the same data.
  const pairs = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).flatMap((element) => {
      // Only the element's own text nodes count, so a size is taken from the element that draws
      // the text and not from a container around it.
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
  // A text that occurs more than once keeps the size of its last occurrence in document order.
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
  // Needs a page that is not signed in yet. Before each call of look the page has come to rest, so
  // the callback can measure at once; the names it receives also serve as keys for matching one
  // walk with another.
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
  // No amount is typed: the form goes off as the lookup has left it, and the dialog opening shows
  // that it was accepted.
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  await pageAtRest(page);
  await look('print dialog');
  return dialog;
}

// Makes the same walk twice, first at the browser's default font size to record how large each
// text is, then at the doubled size to compare. Separate contexts keep the session and the font
// setting of one run out of the other.
test('with the browser set to a doubled font size the text grows and the road can be finished', async ({
  browser,
}) => {
  const viewport = { width: 360, height: 740 };
  // Stop name, then text, then size in pixels. The first walk fills it and the second reads it, so
  // the order of the two walks matters.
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
  // This is a DevTools protocol command, so the test needs a Chromium browser. It is sent before
  // the walk loads the page, so every screen is laid out with the larger size from the start.
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const dialog = await walkToPrintDialog(page, async (where) => {
    // Proves that the setting has reached the page: a root element with a font size fixed in
    // pixels would stay as it was, and the comparison below would then blame every single text.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    const before = atDefault.get(where)!;
    const now = await textSizes(page);
    // A text found in just one of the runs has nothing to be compared with. The count below asks
    // for at least four shared texts, so a stop where nothing matches cannot pass as a success.
    const compared = [...now].filter(([text]) => before.has(text));
    expect(compared.length, where).toBeGreaterThan(3);
    // Equal counts as a failure: a text at 14 in both runs is listed as 14 → 14, while 14 → 28
    // passes. How much a text grows is not checked, only that it does.
    const notLarger = compared
      .filter(([text, size]) => size <= before.get(text)!)
      .map(([text, size]) => `${text}: ${before.get(text)} → ${size}`);
    expect(notLarger, where).toEqual([]);
    expect(await clippedTexts(page), where).toEqual([]);
    // Replaces the first space, which is enough for the one stop name that has any: "print dialog"
    // becomes large-font-print-dialog.
    await shot(page, `large-font-${where.replace(' ', '-')}`);
  });
  // The dialog locator is resolved again on each call, so this also serves the second dialog
  // opened further down.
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

  // "Later" has emptied the form, so the account is looked up again for a second receipt, this
  // time to go through "Print Now".
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await expect(dialog).toBeVisible();
  await onScreen('Print Now');
  await dialog.getByRole('button', { name: 'Print Now' }).click();
  await expect(dialog).toBeHidden();
  // Attached rather than visible: the frame has to be in the document for printing, whether or not
  // it can be seen on the page.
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
        // Each run of non-blank characters is measured by itself. In "Receipt No" the second word
        // has index 8 and length 2, so its range covers offsets 8 to 10 of this text node.
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a separate rectangle for each line it touches. The tops are rounded so
          // that tiny differences do not count: 100.2 and 100.4 are one line, 100 and 118 are two,
          // and two lines mean the word was broken.
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  });
}

// One test for the usual text size and one for the doubled one. The words must stay whole in both,
// but the table has to fit the window's width only at 16 px.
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
    // Collects the text as a screen reader would meet it, leaving out every text node with an
    // aria-hidden ancestor. It is the fallback for controls that have no aria-label.
    const shownText = (element: Element | null) => {
      if (!element) return '';
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"]')) text += node.textContent;
      }
      return text;
    };
    // With nothing focused, activeElement is the body or null, and both count as onBody. If a
    // dialog is open at that moment, behindDialog is true as well, because the dialog does not
    // contain the body; with no dialog open it is false.
    const active = document.activeElement;
    const dialog = document.querySelector('[role="dialog"]');
    return {
      onBody: active === null || active === document.body,
      behindDialog: dialog !== null && !dialog.contains(active),
      // Icon glyphs are private-use characters, hidden from assistive technology, as are the
      // measuring copies of a label's words.
      name: (active?.getAttribute('aria-label') ?? shownText(active))
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim(),
    };
  });
}

/**
 * Returns the control's name so that a caller can check the focus and record the stop in one step.
 * The where text completes the failure message and should read on from "focus on the page body".
 */
async function expectFocusHeld(page: Page, where: string): Promise<string> {
  const state = await focusState(page);
  expect(state.onBody, `focus on the page body ${where}`).toBe(false);
  expect(state.behindDialog, `focus behind the dialog ${where}`).toBe(false);
  return state.name;
}

/** Presses Tab (or Shift+Tab) until the focused control's name starts with `name`. */
async function tabTo(page: Page, name: string, key = 'Tab'): Promise<void> {
  // Presses the key before it looks, so a control that already has the focus is found only after a
  // full round. The name is matched by its beginning, and the first match wins: asking for
  // "Collection Receipt" would also stop at a control called "Collection Receipt Entry".
  const passed: string[] = [];
  // The limit of 40 presses ends the search when the focus circles without meeting the control, as
  // it does inside a dialog. The error then lists every stop passed.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const reached = await expectFocusHeld(page, `tabbing to ${name} after ${passed.join(' → ')}`);
    if (reached.startsWith(name)) return;
    passed.push(reached);
  }
  throw new Error(`${name} is not reachable with ${key}: ${passed.join(' → ')}`);
}

// Uses no click, fill or focus call, so each step works only if the one before left the focus in
// the right place. A control that cannot be reached by Tab fails here even if it works by touch.
test('the road by keyboard alone: sign-in to a printed receipt and logout', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
  await tabTo(page, 'Username');
  await page.keyboard.type(SINGLE_COMPANY_USER.username);
  await tabTo(page, 'Password');
  await page.keyboard.type(SINGLE_COMPANY_USER.password);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  // Waits for the dashboard to take the focus after the sign-in screen has gone, so that tabTo
  // starts from the new screen and not from the page body.
  await expect.poll(async () => (await focusState(page)).onBody).toBe(false);
  await tabTo(page, 'Collection Receipt');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Collection Receipt Entry' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toBeVisible();

  // The book picker: arrows move, Enter picks, the focus comes back to the picker.
  await tabTo(page, 'Select Account Book');
  await page.keyboard.press('Enter');
  // The menu must have taken the focus before the arrow is pressed, or the key would go to the
  // picker button. The second item's name is then read from the focus itself, and the picker has
  // to show it after the choice.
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
  await expect(page.getByRole('heading', { name: 'Member & Scheme Information' })).toBeFocused();
  await tabTo(page, 'Submit & Print Receipt');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog).toBeVisible();
  // On its title, never on the backdrop, which is no stop at all.
  await expect(dialog.getByRole('heading', { name: 'Print Receipt' })).toBeFocused();
  await expect(page.getByTestId('dialog-scrim')).not.toHaveAttribute('tabindex');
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

  // Enter works without any tabbing because Escape has put the focus back on the submit button,
  // and the kept form can be submitted as it is.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Print Now');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  await expect(page.getByTestId('receipt-print-frame')).toBeAttached();
  // The form is cleared once the print call is over; the focus goes on to the next account,
  // not the print frame or the page.
  await focusSettledOn(page.getByLabel('Account Number'));
  await expect(page.getByLabel('Account Number')).toBeFocused();

  await tabTo(page, 'Back', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  await expect.poll(async () => (await focusState(page)).onBody).toBe(false);
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
});

// Changes the language from English to Hindi and back without a pointer. After each choice the
// controls are looked up by their text in the new language, so finding them is the proof that the
// switch happened.
test('the language list by keyboard: opens on the current language, arrows walk, Space and Enter choose, Escape closes, the globe again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeFocused();
  await tabTo(page, 'Language', 'Shift+Tab');
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: 'Language' });
  await expect(list).toBeVisible();
  await expect(list.getByRole('radio', { name: 'English' })).toBeFocused();
  await expect(list.getByRole('button', { name: 'Close' })).toBeVisible();
  for (let presses = 0; presses < 4; presses++) {
    await page.keyboard.press('Tab');
    await expectFocusHeld(page, 'tabbing in the language list');
  }
  // The presses above may have left the focus on the close button; the arrows need it on one of
  // the radios.
  await tabTo(page, 'English');

  // The arrows wrap round: up from the first is the last.
  await page.keyboard.press('ArrowUp');
  await expect(list.getByRole('radio', { name: 'বাংলা' })).toBeFocused();
  // Bengali is the last in the list, so the first press wraps to English and the second reaches
  // Hindi. The arrows move the focus without choosing: the dialog still goes by its English name
  // until Space is pressed.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('radio', { name: 'हिन्दी' })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(list).toBeHidden();
  const hindiGlobe = page.getByRole('button', { name: hi['language.tooltip'] });
  await expect(hindiGlobe).toBeFocused();
  await expect(page.getByRole('heading', { name: hi['login.title'] })).toBeVisible();

  // In the chosen language, and Escape closes onto the globe.
  await page.keyboard.press('Enter');
  const hindiList = page.getByRole('dialog', { name: hi['language.title'] });
  await expect(hindiList.getByRole('radio', { name: 'हिन्दी' })).toBeFocused();
  await expect(hindiList.getByRole('button', { name: hi['common.close'] })).toBeVisible();
  await expect(hindiList.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(hindiList).toBeHidden();
  await expect(hindiGlobe).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(hindiList.getByRole('radio', { name: 'हिन्दी' })).toBeFocused();
  // English stands just before Hindi, so one press up reaches it, and Enter turns the page back to
  // English.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(hindiList).toBeHidden();
  await expect(page.getByRole('button', { name: 'Language' })).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

// Takes the collection screen through each way a lookup or a save can end here, and checks where
// the focus is after it. Many steps type or press Enter straight into the focused control, so they
// build on the check before them.
test('the collection screen keeps the focus where the collector can act', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Collection Receipt Entry' })).toBeFocused();
  const account = page.getByLabel('Account Number');
  // A polite live region is read out without taking the focus, so a message can be heard while the
  // focus stays in the field or on the button.
  const notices = page.getByTestId('notice-host');
  await expect(notices).toHaveAttribute('aria-live', 'polite');

  // No account number: the notice is read out and the field to type it in has the focus.
  await page.getByRole('button', { name: 'Fetch Account Details' }).focus();
  await page.keyboard.press('Enter');
  await expect(notices).toContainText('Please enter or scan an Account Number');
  await expect(account).toBeFocused();

  // A lookup that finds nothing leaves the focus in the field.
  await page.keyboard.type('NO-SUCH-ACCOUNT');
  await page.keyboard.press('Enter');
  // Either message will do, as a server may answer an unknown account with an empty result or with
  // an error status. What counts is that the collector is told and can retype at once.
  await expect(notices).toContainText(/Account details not found\.|Server returned status: \d+/);
  await expect(account).toBeFocused();

  // A lookup that finds the account: the card's heading, where a screen reader starts it.
  await account.fill(ACCOUNT);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Member & Scheme Information' })).toBeFocused();

  // Enter in the amount keeps the focus there.
  const amount = page.getByLabel('Receipt Amount (₹)');
  await amount.focus();
  await page.keyboard.press('Enter');
  await expect(amount).toBeFocused();

  // A failed check: the first field with a message, which is read with it.
  await amount.fill('');
  const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(amount).toBeFocused();
  await expect(amount).toHaveAccessibleDescription('Enter amount');

  // A failed save: read out, and the focus stays on the button to try again.
  await amount.fill('10.00');
  // The made-up answer takes the server's place, so the save never reaches it. This is a refusal,
  // unlike the lost answer in the axe test, and the next press therefore leads to the print dialog
  // with no question about an earlier save.
  await page.route('**/Finance/SaveVoucher', (route) => route.fulfill({ status: 400 }));
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(notices).toContainText('Server failed to save receipt: 400');
  await expect(submit).toBeFocused();
  // Must come before the next Enter, which is the retry and needs the real server to answer.
  await page.unroute('**/Finance/SaveVoucher');

  // "Later": the cleared form, ready for the next account.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Print Receipt' });
  await expect(dialog.getByRole('heading', { name: 'Print Receipt' })).toBeFocused();
  await tabTo(page, 'Later');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(account).toHaveValue('');
  await expect(account).toBeFocused();
});

test("at 360×740 the company notice leaves the dashboard's main action uncovered", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
  const notice = page.getByTestId('notice-host').getByText(/^Company .+ selected!$/);
  // Ratio 1 asks for the whole notice to be in the window. Both boxes are then read straight away,
  // while the notice is still up.
  await expect(notice).toBeInViewport({ ratio: 1 });
  const action = page.getByRole('button', { name: 'Collection Receipt' });
  await expect(action).toBeInViewport();
  const [a, b] = [(await notice.boundingBox())!, (await action.boundingBox())!];
  // Apart means one ends above where the other begins: a notice from 600 to 650 and a button
  // starting at 660 pass, one starting at 640 fails. Lying side by side would also fail, as only
  // the vertical positions are compared.
  const apart = a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(apart, `notice ${JSON.stringify(a)}, action ${JSON.stringify(b)}`).toBe(true);
});

/** Each word of the texts under `selector` that the browser has broken over two lines. */
async function wordsBrokenIn(page: Page, selector: string): Promise<string[]> {
  // The selector is handed over as an argument because the callback runs in the browser and cannot
  // see this function's variables. The measuring is that of brokenWords, but for any part of the
  // page and without the hidden screens.
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const root of Array.from(document.querySelectorAll(selector))) {
      if (root.closest('[aria-hidden="true"], [inert]')) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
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
  }, selector);
}

/**
 * Each button in `frame` that lies outside it or the window, or whose label or icon sticks out
 * of the button; `vertical` checks the top and bottom too (a dialog), not only the sides.
 */
async function buttonsNotWhole(
  frame: ReturnType<Page['locator']>,
  vertical: boolean,
): Promise<string[]> {
  return frame.evaluate((root, vertical) => {
    const problems: string[] = [];
    const outer = root.getBoundingClientRect();
    // The room allowed is the overlap of frame and window, a pixel wider on each side. A dialog
    // from 20 to 340 in a window of 360 gives 19 to 341, and the page body gives −1 to 361.
    const left = Math.max(0, outer.left) - 1;
    const right = Math.min(window.innerWidth, outer.right) + 1;
    const top = Math.max(0, outer.top) - 1;
    const bottom = Math.min(window.innerHeight, outer.bottom) + 1;
    for (const button of Array.from(root.querySelectorAll('[role="button"], button'))) {
      if (button.closest('[aria-hidden="true"], [inert]')) continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = (button.getAttribute('aria-label') ?? button.textContent ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim();
      // Top and bottom are asked for only when vertical is set: a page may scroll, so a button
      // below the window's edge is no fault there, whereas a dialog has to show its buttons whole.
      const outside =
        box.left < left ||
        box.right > right ||
        (vertical && (box.top < top || box.bottom > bottom));
      if (outside)
        problems.push(`outside: ${name} ${Math.round(box.left)}–${Math.round(box.right)}`);
      // The label's parts; an icon's glyph box may overhang its round button.
      for (const inner of Array.from(button.querySelectorAll('*'))) {
        // Takes the icon glyphs out of the part's text. A part that held nothing else is then
        // empty and skipped on the next line, so only real words are measured against the button.
        const words = (inner.textContent ?? '').replace(
          /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu,
          '',
        );
        if (words.trim() === '' || inner.closest('[aria-hidden="true"]')) continue;
        const part = inner.getBoundingClientRect();
        if (part.width === 0) continue;
        // Compares the sides alone. The break leaves the button after its first part that sticks
        // out, so a label made of nested elements is reported once.
        if (part.left < box.left - 1 || part.right > box.right + 1) {
          problems.push(`sticks out of its button: ${name}`);
          break;
        }
      }
    }
    return problems;
  }, vertical);
}

/**
 * Keyed by the codes in LANGUAGES, which the tests below use to look up the texts. A language
 * added there needs its entry here too.
 */
const CATALOGUES = { en, hi, mr, ta, te, kn, ml, bn } as const;

// Every language is tested twice, with doubled text on a 360 px phone and with normal text on a
// narrow 320 px one. Each pair is a test of its own, so one language with long words does not hide
// the results of the others.
for (const { width, fontSize, text } of [
  { width: 360, fontSize: 32, text: '200 % text' },
  { width: 320, fontSize: 16, text: 'the default text size' },
]) {
  for (const { code, name } of LANGUAGES) {
    test(`in ${name} at ${width} px and ${text}, the sign-in, language list, collection, print dialog and Recent Receipts are whole`, async ({
      page,
    }) => {
      const t = CATALOGUES[code];
      const viewport = { width, height: 740 };
      await page.setViewportSize(viewport);
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: 13 } });
      await page.goto('/');
      // Soft expectations record a failure and let the test run on, so one run lists the problems
      // of every stop and still takes its pictures. By default the buttons are judged against the
      // whole page, sides only; dialogs pass their own surface and ask for top and bottom too.
      const look = async (where: string, frame = page.locator('body'), vertical = false) => {
        // In the face the script is drawn in, the labels floated up, the dialog grown in.
        await pageAtRest(page);
        expect.soft(await clippedTexts(page), `${where}: cut texts`).toEqual([]);
        expect.soft(await buttonsNotWhole(frame, vertical), `${where}: buttons`).toEqual([]);
        expect
          .soft(await wordsBrokenIn(page, '[role="heading"], [role="button"]'), where)
          .toEqual([]);
        await shot(page, `whole-${width}-${code}-${where}`);
      };

      await page.getByRole('button', { name: 'Language' }).click();
      const languages = page.getByRole('dialog', { name: 'Language' });
      // The app starts in English, and the list shows each language under its own name, so the
      // same name finds the radio before and after the switch.
      await languages.getByRole('radio', { name }).click();
      await expect(languages).toBeHidden();
      // The choice has closed the list, so it is opened again, now through the translated button,
      // to be examined in the chosen language with the focus on that language.
      await page.getByRole('button', { name: t['language.tooltip'] }).click();
      const list = page.getByRole('dialog', { name: t['language.title'] });
      await expect(list.getByRole('radio', { name })).toBeFocused();
      await look('language list', list.getByTestId('dialog-surface'), true);
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
      await expect(page.getByRole('heading', { name: t['login.title'] })).toBeVisible();
      await look('sign-in');

      await page.getByLabel(t['login.username']).fill(SINGLE_COMPANY_USER.username);
      await page.getByLabel(t['login.password']).fill(SINGLE_COMPANY_USER.password);
      await page.getByRole('button', { name: t['login.signIn'] }).click();
      await expect(page.getByTestId('scheme-receipts-total')).not.toHaveText('₹0.00');
      await page.getByRole('button', { name: t['dashboard.collectionReceipt'] }).click();
      await page.getByLabel(t['receipt.accountNumber']).fill(ACCOUNT);
      await page.getByRole('button', { name: t['receipt.fetch'] }).click();
      const card = page.getByRole('heading', { name: t['receipt.details'] });
      await expect(card).toBeFocused();
      await look('collection');
      expect
        .soft(await wordsBrokenIn(page, '[data-testid="receipt-form"]'), 'the form')
        .toEqual([]);
      // The form keeps at least half the window between the fixed bars.
      const form = (await page.getByTestId('receipt-form').boundingBox())!;
      // The height of the form that lies inside the window. A form starting at 100 and 900 high
      // would end at 1000, is cut at 740 and so shows 640, well over the 370 asked for.
      const shown = Math.min(form.y + form.height, viewport.height) - Math.max(form.y, 0);
      expect.soft(shown, 'the form').toBeGreaterThanOrEqual(viewport.height / 2);

      await page.getByRole('button', { name: t['receipt.submit'] }).click();
      const dialog = page.getByRole('dialog', { name: t['print.title'] });
      await expect(dialog.getByRole('heading', { name: t['print.title'] })).toBeFocused();
      await look('print dialog', dialog.getByTestId('dialog-surface'), true);
      await dialog.getByRole('button', { name: t['print.later'] }).click();
      await expect(dialog).toBeHidden();

      await page.getByRole('button', { name: t['receipt.recentTooltip'] }).click();
      await expect(page.getByRole('heading', { name: t['recent.title'] })).toBeFocused();
      await expect(
        page.getByRole('button', { name: t['recent.printAgain'] }).first(),
      ).toBeVisible();
      // One entry is enough for the buttons, as the entries share their layout; the cut texts and
      // broken words are still sought on the whole page.
      await look('recent receipts', page.getByTestId(/^recent-receipt-\d+$/).first());
    });
  }
}

test('at 320 px the report shows that it scrolls sideways, and a sideways drag on the table scrolls it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 740 });
  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
  // Kept to see, after each drag, whether the page has turned: a drag the table did not take would
  // move on to the neighbouring tab.
  const reports = page.getByRole('tab', { name: 'Reports (Swipe)' });
  await atRest(page.getByRole('heading', { name: 'Receipts Report' }));
  await pageAtRest(page);
  const scroller = page.getByTestId('receipt-report-scroll-sideways');
  // The rest of the test makes sense only if the table is wider than its frame, so this is settled
  // first. It polls because the column widths may still change.
  await expect.poll(() => scroller.evaluate((e) => e.scrollWidth > e.clientWidth + 1)).toBe(true);
  const more = page.getByTestId('report-more-right');
  const back = page.getByTestId('report-more-left');
  await expect(more).toBeVisible();
  await expect(back).toBeHidden();
  await expectAccessible(page, 'report at 320 px');

  const table = (await scroller.boundingBox())!;
  // A height inside the table, at most 100 px below its top so that it is on screen even for a
  // long table: 600 high gives 100, 120 high gives 60.
  const y = table.y + Math.min(table.height / 2, 100);
  // Moves in 15 equal steps with the button held, because a gesture is recognised from the
  // movement between press and release; from 300 to 0 each step is 20 px. The height is that of
  // the table unless another is given.
  const drag = async (from: number, to: number, atY = y) => {
    await page.mouse.move(from, atY);
    await page.mouse.down();
    for (let step = 1; step <= 15; step += 1) {
      await page.mouse.move(from + ((to - from) * step) / 15, atY);
    }
    await page.mouse.up();
  };
  const offset = () => scroller.evaluate((e) => e.scrollLeft);
  // The largest offset the table can be scrolled to. The check below allows one pixel less, since
  // scrollLeft may be fractional while the two widths are whole numbers.
  const end = await scroller.evaluate((e) => e.scrollWidth - e.clientWidth);
  // Leftwards the table follows to its end, the page stays.
  await drag(table.x + table.width - 20, table.x + 20);
  await expect.poll(offset).toBeGreaterThanOrEqual(end - 1);
  await expect(reports).toHaveAttribute('aria-selected', 'true');
  await expect(back).toBeVisible();
  await expect(more).toBeHidden();
  // Rightwards it scrolls back to its start rather than turning to the dashboard.
  await drag(table.x + 20, table.x + table.width - 20);
  await expect.poll(offset).toBe(0);
  await expect(reports).toHaveAttribute('aria-selected', 'true');
  await expect(back).toBeHidden();
  await expect(page.getByTestId('receipt-report-table')).toBeInViewport();

  // Off the table a right swipe still turns the page.
  const title = (await page.getByRole('heading', { name: 'Receipts Report' }).boundingBox())!;
  // Runs 300 px to the right at the middle of the heading, outside the sideways scroller, so the
  // swipe goes to the pages and not to the table.
  await drag(10, 310, title.y + title.height / 2);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
