/*
 * Checks that encoding font subsets without timers changes when the bytes arrive but not the
 * bytes. One test compares a patched font's subset with fontkit's own, and the other builds a
 * whole receipt while a timer is pending.
 */
import 'regenerator-runtime/runtime';

import fontkit, { type Font, type SubsetStream } from '@pdf-lib/fontkit';
import { readFileSync } from 'fs';

import { fontFilePath, fontFiles } from '../platform/fakes/font_files';
import { RECEIPTS } from '../test/receipt_samples';

import { withPromptSubsets } from './prompt_subsets';
import { buildReceiptPdf } from './receipt_document';

/**
 * Listeners are attached synchronously, before the microtask in which the prompt stream encodes
 * and emits.
 */
function read(stream: SubsetStream): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Uint8Array[] = [];
    stream.on('data', (part) => parts.push(part)).on('end', () => resolve(Buffer.concat(parts)));
  });
}

const face = (name: string): Font => fontkit.create(readFileSync(fontFilePath(name as never)));

test.each([
  ['NotoSansDevanagari_400Regular', 'लक्ष्मी श्रीनिवास'],
  ['NotoSansTamil_700Bold', 'ஸ்ரீனிவாசன்'],
])('a %s subset encoded at once is the one fontkit streams', async (name, text) => {
  // Two separate fonts, since withPromptSubsets replaces createSubset on the very object it is
  // given.
  const [plain, prompt] = [face(name), withPromptSubsets(face(name))];
  const subsets = [plain.createSubset(), prompt.createSubset()];
  for (const subset of subsets) {
    for (const glyph of plain.layout(text).glyphs) subset.includeGlyph(glyph.id);
  }
  const [streamed, atOnce] = await Promise.all(subsets.map((s) => read(s.encodeStream())));
  // Rules out two empty results passing as equal.
  expect(atOnce?.length).toBeGreaterThan(1000);
  expect(atOnce?.equals(streamed ?? Buffer.alloc(0))).toBe(true);
});

test('a warm receipt build lets no timer in before it is done, as the print waits for it', async () => {
  const receipt = RECEIPTS['all six scripts']!;
  const first = await buildReceiptPdf(receipt, fontFiles);
  let timerRan = false;
  // Queued before the second build: any wait on a timer inside that build would let this one fire
  // first.
  setTimeout(() => (timerRan = true), 0);
  const again = await buildReceiptPdf(receipt, fontFiles);
  expect(timerRan).toBe(false);
  expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
});
