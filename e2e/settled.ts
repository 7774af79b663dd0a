// Waiting for end states rather than for time: a busy machine draws late, slides slowly and
// swaps fonts in whenever they arrive, so a test measures a page only once it has come to rest.
import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves once the page has drawn a few more frames. */
export async function nextFrames(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    frames,
  );
}

/** Every font face the page has asked for has arrived (or failed): none is still loading. */
export async function fontsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return Array.from(document.fonts as unknown as Iterable<FontFace>).every(
          (face) => face.status !== 'loading',
        );
      }),
    )
    .toBe(true);
}

/**
 * The element has stopped moving (the same box over a few frames) and lies wholly inside the
 * window: a sliding page or a dialog that grows in has finished.
 */
export async function atRest(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (element) => {
        const box = () => JSON.stringify(element.getBoundingClientRect());
        const before = box();
        await new Promise<void>((resolve) => {
          const step = (left: number) =>
            left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
          step(3);
        });
        const rect = element.getBoundingClientRect();
        const inside =
          rect.left >= -1 &&
          rect.top >= -1 &&
          rect.right <= window.innerWidth + 1 &&
          rect.bottom <= window.innerHeight + 1;
        return before === box() && inside;
      }),
    )
    .toBe(true);
}

/**
 * No text on the page moves any more: the fonts are in, and every text keeps its box and its
 * opacity over a few frames (a label that floats up, a page that slides, a notice that fades).
 */
export async function pageAtRest(page: Page): Promise<void> {
  await fontsSettled(page);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Texts only: the login's logo breathes for as long as the screen is up.
        const snapshot = () =>
          Array.from(document.querySelectorAll('body *'))
            .filter((element) =>
              Array.from(element.childNodes).some(
                (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
              ),
            )
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
            })
            .join(';');
        const before = snapshot();
        await new Promise<void>((resolve) => {
          const step = (left: number) =>
            left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
          step(3);
        });
        return before === snapshot();
      }),
    )
    .toBe(true);
}

/** The element has the focus and keeps it over a few frames (focus moved by an animation's end
 * or a closing dialog lands late). */
export async function focusSettledOn(locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
  await nextFrames(locator.page());
  await expect(locator).toBeFocused();
}
