import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'fs';

import { fakeFontFiles, fontFilePath, fontFiles } from '../platform/fakes/font_files';
import { NOTO_FAMILIES, type NotoFace } from '../platform/font_files/types';
import { sampleReceipt } from '../test/pdf_tools';

import { buildReceiptPdf } from './receipt_document';

// One sequence: the font cache lives as long as the module, as it does in the app.
test('faces are read only when a receipt needs them, once per run, and again after a failure', async () => {
  await buildReceiptPdf(sampleReceipt(), fontFiles);
  expect(fakeFontFiles.reads).toEqual([]);

  await buildReceiptPdf(sampleReceipt({ memberName: 'लक्ष्मी' }), fontFiles);
  expect(fakeFontFiles.reads).toEqual(['NotoSansDevanagari_400Regular']);

  await buildReceiptPdf(sampleReceipt({ memberName: 'श्रीनिवास', companyName: 'ৰ' }), fontFiles);
  expect(fakeFontFiles.reads).toEqual(['NotoSansDevanagari_400Regular', 'NotoSansBengali_700Bold']);

  fakeFontFiles.failure = new Error('disk gone');
  const tamil = sampleReceipt({ schemeName: 'தங்கம்' });
  await expect(buildReceiptPdf(tamil, fontFiles)).rejects.toThrow('disk gone');
  fakeFontFiles.failure = undefined;
  await expect(buildReceiptPdf(tamil, fontFiles)).resolves.toBeInstanceOf(Uint8Array);
  expect(fakeFontFiles.reads.filter((face) => face === 'NotoSansTamil_400Regular')).toHaveLength(2);
});

// The build leaves fontkit's legacy-encoding decoder and its WOFF2 decompressor out. A face with
// only legacy name records would come back with byte arrays for names, and a WOFF2 face would
// not open: every face the receipt ships must be TrueType with Unicode names.
const FACES: NotoFace[] = [
  ...NOTO_FAMILIES.flatMap((family) => [`${family}_400Regular`, `${family}_700Bold`] as const),
  'NotoSans_400Regular_Italic',
];
test.each(FACES)('%s is TrueType and names itself in Unicode', (face) => {
  const font = fontkit.create(readFileSync(fontFilePath(face)));
  const { tables } = (font as unknown as { directory: { tables: Record<string, unknown> } })
    .directory;
  expect(Object.keys(tables)).toEqual(expect.arrayContaining(['glyf', 'loca', 'name']));
  expect(typeof font.postscriptName).toBe('string');
  expect(font.postscriptName).toMatch(/^NotoSans/);
  expect(typeof font.familyName).toBe('string');
});
