import { fakeFontFiles, fontFiles } from '../platform/fakes/font_files';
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
