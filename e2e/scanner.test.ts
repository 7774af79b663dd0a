/*
 * Feeds Chromium a generated video of a QR code as its camera and follows the scan from the opened
 * scanner to the looked-up member. The video is written while the module loads, before the browser
 * starts with its path. Requests are recorded from before sign-in, to show when the scanner's code
 * is fetched and from where.
 */
import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { writeQrVideo } from './fake_camera_video';
import { signInToHome } from './home';

// The code carries spaces around the account number; the field gets it trimmed.
const video = join(tmpdir(), `sumora-qr-${process.pid}.y4m`);
// The process id in the name keeps parallel workers from writing over each other's video.
writeQrVideo(video, ' 240003 ');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('the browser camera reads a QR code into the account number and looks it up', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await signInToHome(page);
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await expect(page.getByText('Collection Receipt Entry')).toBeVisible();
  const cameraCode = (url: string) => /scanner_view-|zxing_reader/.test(url);
  expect(requested.filter(cameraCode)).toEqual([]);

  await page.getByRole('button', { name: 'Scan QR / Barcode' }).click();
  await expect(page.getByText('Align QR / Barcode inside the frame')).toBeVisible();

  // The scanner closes by itself once a code is read; the longer wait leaves time for that.
  await expect(page.getByText('Collection Receipt Entry')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Account Number')).toHaveValue('240003');
  // The fetch button was not pressed, so the scan itself started the lookup.
  await expect(page.getByLabel('Member Name: Ayesha Siddiqui')).toBeVisible();
  // The camera code came with the opening scanner, and from this build: nothing from a CDN.
  expect(requested.filter(cameraCode).length).toBeGreaterThanOrEqual(2);
  expect(requested.filter((url) => !url.startsWith('http://127.0.0.1:'))).toEqual([]);
});
