import { expect, type Page, test } from '@playwright/test';

import { DEMO_USER } from '../server/seed';

// This machine has no Indian-script system fonts: without the app's own faces these names
// would be drawn as empty boxes.

/** The Noto faces the page has asked for, by face name. */
function recordNotoFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    const face = file.match(/^(NotoSans\w+?)\.(?:\w+\.)?ttf$/);
    if (face) fetched.push(face[1]!);
  });
  return fetched;
}

/**
 * The width of a text as the page draws it, beside the same text measured in its element's font
 * stack and in that stack without the Noto fallback (where this machine has only boxes for it).
 */
function drawnWidths(page: Page, text: string) {
  return page.evaluate((text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.nodeValue !== text) node = walker.nextNode();
    if (!node?.parentElement) throw new Error(`"${text}" is not on the page`);
    const style = getComputedStyle(node.parentElement);
    const range = document.createRange();
    range.selectNodeContents(node);
    const stack = style.fontFamily.split(',').map((name) => name.trim());
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (families: string[]) => {
      context.font = `${style.fontWeight} ${style.fontSize} ${families.join(', ')}`;
      context.letterSpacing = style.letterSpacing;
      return context.measureText(text).width;
    };
    return {
      fallback: stack.find((name) => name.includes('NotoIndic')),
      drawn: range.getBoundingClientRect().width,
      measured: measure(stack),
      boxes: measure(stack.filter((name) => !name.includes('NotoIndic'))),
    };
  }, text);
}

async function lookUp(page: Page, account: string) {
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(account);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
}

async function expectDrawnInNoto(page: Page, text: string, family: string) {
  // Loaded once the face the text needs has arrived.
  await expect
    .poll(() => page.evaluate(([f, t]) => document.fonts.check(`16px ${f}`, t), [family, text]))
    .toBe(true);
  const widths = await drawnWidths(page, text);
  expect(widths.fallback).toBe(family);
  expect(widths.drawn).toBeCloseTo(widths.measured, 0);
  // Glyphs, not boxes: without the fallback the same text has another width (Tamil's glyphs
  // happen to be close to the boxes' width, so the margin is small but well above rounding).
  expect(Math.abs(widths.drawn - widths.boxes)).toBeGreaterThan(2);
}

const CASES = [
  {
    script: 'Tamil',
    company: DEMO_USER.companies[1]!,
    account: '240002',
    name: 'முருகன் செல்வம்',
    face: 'NotoSansTamil',
  },
  {
    script: 'Devanagari',
    company: DEMO_USER.companies[0]!,
    account: '100107',
    name: 'सीता देवी',
    face: 'NotoSansDevanagari',
  },
];

for (const { script, company, account, name, face } of CASES) {
  test(`a ${script} name is drawn in its Noto face, fetched only once it is drawn`, async ({
    page,
  }) => {
    const fetched = recordNotoFetches(page);
    await page.goto('/');
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: company }).click();
    await expect(page.getByLabel('Logout')).toBeVisible();
    // Every face is declared by now, and none is fetched: nothing drawn so far needs one.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('style[data-fonts="scripts"]')))
      .not.toBeNull();
    expect(fetched).toEqual([]);

    await lookUp(page, account);
    // The card's value is bold; the print dialog's member line is regular.
    await expect(page.getByLabel(`Member Name: ${name}`)).toBeVisible();
    await expectDrawnInNoto(page, name, 'NotoIndic_700Bold');
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    await expect(page.getByText(`Member: ${name}`)).toBeVisible();
    await expectDrawnInNoto(page, `Member: ${name}`, 'NotoIndic_400Regular');

    expect(fetched).toContain(`${face}_700Bold`);
    expect(fetched).toContain(`${face}_400Regular`);
    expect(fetched.filter((fetchedFace) => !fetchedFace.startsWith(face))).toEqual([]);
  });
}

test("a looked-up name's print face is asked for while the print engine is still on its way", async ({
  page,
}) => {
  const fetched = recordNotoFetches(page);
  // The engine's script (the larger download on a slow link) is held until the receipt's face
  // has been asked for: nothing else would ask for that face while the engine is out.
  let engineHeld = false;
  let releaseEngine!: () => void;
  const released = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/print_documents-*.js', async (route) => {
    engineHeld = true;
    await released;
    await route.continue();
  });
  try {
    await page.goto('/');
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
    await lookUp(page, '100107');
    await expect(page.getByLabel('Member Name: सीता देवी')).toBeVisible();
    // The receipt prints the name in the regular face; the card draws it bold.
    await expect.poll(() => fetched).toContain('NotoSansDevanagari_400Regular');
    expect(engineHeld).toBe(true);
  } finally {
    releaseEngine();
  }
});
