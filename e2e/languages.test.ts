/*
 * Walks through the app in each language but English, from login to a saved receipt and the
 * company choice, and inspects each screen for leftover English and for text too wide for its box.
 * Buttons and fields are found by their translated labels, so a missing translation can also stop
 * the walk itself. Two further tests switch language while an error is showing and while the
 * language's download is blocked. The per-language tests share the catalogues and the English
 * patterns, which are built once when the module loads.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO_USER, SINGLE_COMPANY_USER } from '../server/seed';
import { LANGUAGES } from '../src/i18n/languages';
import { bn } from '../src/i18n/texts_bn';
import { type Catalogue, en } from '../src/i18n/texts_en';
import { hi } from '../src/i18n/texts_hi';
import { kn } from '../src/i18n/texts_kn';
import { ml } from '../src/i18n/texts_ml';
import { mr } from '../src/i18n/texts_mr';
import { ta } from '../src/i18n/texts_ta';
import { te } from '../src/i18n/texts_te';

import { pageAtRest } from './settled';

/**
 * Keyed by language code. A language added to LANGUAGES needs an entry here too, or its test has
 * no texts to look for.
 */
const CATALOGUES: Record<string, Catalogue> = { hi, mr, ta, te, kn, ml, bn };

const ACCOUNT = 'KSF/2024/017';
// A small phone: the narrowest width the screens are laid out for.
const PHONE = { width: 360, height: 780 };

/**
 * Texts are data, not patterns: without this the dot in "Try again." would match any character and
 * a bracket would open a group.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Each English text as a whole-text pattern, its placeholders standing for any value.
const ENGLISH_PATTERNS = Object.values(en).map((text) =>
  text
    .split(/\{\{[^}]+\}\}/)
    .map(escapeRegExp)
    .join('.+'),
);

/**
 * Both lists are empty on a good screen; their entries are worded to be read in the failure
 * message.
 */
interface Findings {
  english: string[];
  wider: string[];
}

/** Every visible text and accessible name on the page: English ones, and boxes wider than
 * their parent (a label cut off or running out of its card). */
function inspect(patterns: string[]): Findings {
  // Runs inside the browser, where this module's constants do not exist, so the patterns come in
  // as an argument. The anchors make a pattern match a whole text: a translated sentence that
  // contains an English word is not reported.
  const english = patterns.map((pattern) => new RegExp(`^${pattern}$`));
  const found: Findings = { english: [], wider: [] };
  for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const box = element.getBoundingClientRect();
    // Elements without an area are not drawn, so their text is not judged.
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    // Takes the element's own text nodes, not those of its children. Otherwise a label would be
    // reported again for each of its ancestors.
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    const names = [own, element.getAttribute('aria-label'), element.getAttribute('placeholder')];
    for (const name of names) {
      if (name && english.some((pattern) => pattern.test(name.trim()))) found.english.push(name);
    }
    // Widths matter only where the element itself holds text; icons and plain containers stop
    // here.
    if (own === '') continue;
    const parent = element.parentElement?.getBoundingClientRect();
    // Content that needs more room than the element has is cut off or spills over. Inline elements
    // report a clientWidth of 0 and are left to the comparison with the parent. The extra pixel
    // allows for rounding: in a parent 360 wide, a box of 361 passes and one of 361.5 is reported.
    const clipped = element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
    if ((parent && box.width > parent.width + 1) || clipped) {
      found.wider.push(`${own}: ${Math.round(box.width)} in ${Math.round(parent?.width ?? 0)}`);
    }
  }
  return found;
}

async function check(page: Page, code: string, screen: string) {
  // The chosen script's face has arrived and nothing slides any more before anything is
  // measured.
  await pageAtRest(page);
  // Taken before the expectations, so the picture is there when one of them fails.
  await page.screenshot({ path: `test-results/languages/${code}-${screen}.png`, fullPage: true });
  // The function is sent to the page as source text, so it must stay free of references to
  // anything outside itself.
  const found = await page.evaluate(inspect, ENGLISH_PATTERNS);
  expect(found.english, `English left on the ${screen} screen`).toEqual([]);
  expect(found.wider, `text wider than its box on the ${screen} screen`).toEqual([]);
}

// One test per language, so a failure in one does not hide the results of the others.
for (const { code, name } of LANGUAGES.filter((language) => language.code !== 'en')) {
  test(`in ${name} (${code}) every screen of a collection speaks it and fits 360 px`, async ({
    page,
  }) => {
    const t = CATALOGUES[code]!;
    // Set before the page opens, so the first layout is already the narrow one.
    await page.setViewportSize(PHONE);
    await page.goto('/');
    // The page still starts in English here, hence the English name; from the next choice on,
    // labels come from the catalogue.
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name }).click();
    await expect(page.getByRole('button', { name: t['login.signIn'] })).toBeVisible();
    // Screen readers and the browser read the page by its language.
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await check(page, code, 'login');

    await page.getByLabel(t['login.username']).fill(SINGLE_COMPANY_USER.username);
    await page.getByLabel(t['login.password']).fill(SINGLE_COMPANY_USER.password);
    await page.getByRole('button', { name: t['login.signIn'] }).click();
    await expect(page.getByText(t['dashboard.summary'])).toBeVisible();
    // Checks the form, not the amount: the rupee sign and Latin digits with two decimals, such as
    // ₹1,325.55, in each language. It also makes sure the totals have arrived before the screen is
    // measured.
    await expect(page.getByTestId('scheme-receipts-total')).toHaveText(/^₹[0-9,]+\.[0-9]{2}$/);
    await check(page, code, 'dashboard');

    await page.getByRole('tab', { name: t['dashboard.navReports'] }).click();
    // Waits for a row of data, so the table is measured filled rather than empty.
    await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
    await expect(page.getByRole('columnheader', { name: t['report.member'] })).toBeVisible();
    await check(page, code, 'report');

    await page.getByRole('tab', { name: t['dashboard.navDashboard'] }).click();
    await page.getByRole('button', { name: t['dashboard.collectionReceipt'] }).click();
    await expect(page.getByText(t['receipt.title'])).toBeVisible();
    await page.getByLabel(t['receipt.accountNumber']).fill(ACCOUNT);
    await page.getByRole('button', { name: t['receipt.fetch'] }).click();
    await expect(page.getByText(t['receipt.details'])).toBeVisible();
    await check(page, code, 'collection');

    // No amount is typed: the receipt is saved with what the fetch put in the form.
    await page.getByRole('button', { name: t['receipt.submit'] }).click();
    await expect(page.getByRole('heading', { name: t['print.title'] })).toBeVisible();
    await check(page, code, 'print');
    await page.getByRole('button', { name: t['print.later'] }).click();
    await expect(page.getByRole('heading', { name: t['print.title'] })).toBeHidden();

    // The receipt just saved is on this phone, to print again or share.
    await page.getByRole('button', { name: t['receipt.recentTooltip'] }).click();
    await expect(page.getByRole('heading', { name: t['recent.title'] })).toBeVisible();
    // There may be several receipts in the list, and an expectation on a locator that matches more
    // than one element fails, hence first().
    await expect(page.getByRole('button', { name: t['recent.printAgain'] }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: t['recent.share'] }).first()).toBeVisible();
    await check(page, code, 'recent');
    await page.getByRole('button', { name: t['common.back'] }).click();
    await expect(page.getByText(t['receipt.title'])).toBeVisible();
    // The first Back led from the recent receipts to the receipt form; this one leads to the
    // dashboard, where the logout button is.
    await page.getByRole('button', { name: t['common.back'] }).click();
    await page.getByRole('button', { name: t['dashboard.logout'] }).click();

    // A user of two companies chooses one first.
    await page.getByLabel(t['login.username']).fill(DEMO_USER.username);
    // These labels are still the translated ones, so the choice of language must outlast the
    // logout.
    await page.getByLabel(t['login.password']).fill(DEMO_USER.password);
    await page.getByRole('button', { name: t['login.signIn'] }).click();
    await expect(page.getByText(t['company.prompt'])).toBeVisible();
    await check(page, code, 'company');

    // The remembered choice is there again after a reload, before anything is tapped.
    await page.reload();
    await expect(page.getByRole('button', { name: t['login.signIn'] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
  });
}

/**
 * The tooltip is given in the language the page is in now, while the name is the language's own,
 * as the chooser lists it.
 */
async function chooseLanguage(page: Page, tooltip: string, name: string) {
  await page.getByRole('button', { name: tooltip }).click();
  await page.getByRole('radio', { name }).click();
}

test('a sign-in error shown in English is in Hindi after the switch', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel(en['login.username']).fill(DEMO_USER.username);
  await page.getByLabel(en['login.password']).fill('wrong');
  await page.getByRole('button', { name: en['login.signIn'] }).click();
  await expect(page.getByRole('alert')).toHaveText(en['login.invalidCredentials']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await chooseLanguage(page, en['language.tooltip'], 'हिन्दी');
  // Nothing is submitted again: the message already on the screen has to change its language.
  await expect(page.getByRole('alert')).toHaveText(hi['login.invalidCredentials']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});

test('a language that cannot be fetched leaves the page as it was, says so, and can be chosen again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: en['login.signIn'] })).toBeVisible();
  // Blocked once the login screen is up, and only for the Tamil texts, so the rest of the app
  // keeps loading normally.
  await page.route(/texts_ta-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await chooseLanguage(page, en['language.tooltip'], 'தமிழ்');
  await expect(
    // The browser's own words name the chunk that did not come, over two lines.
    page.getByText(/^தமிழ் could not be loaded \([\s\S]+\)\. Please try again\.$/),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: en['login.signIn'] })).toBeVisible();
  // The lang attribute must not run ahead of the texts: it stays English as long as the Tamil ones
  // are missing.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.unroute(/texts_ta-[0-9a-f]+\.js$/);
  // Chosen again on the same page without a reload, so the earlier failure must not stick.
  await chooseLanguage(page, en['language.tooltip'], 'தமிழ்');
  await expect(page.getByRole('button', { name: ta['login.signIn'] })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
});
