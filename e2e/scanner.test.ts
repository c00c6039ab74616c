// The Scan control of the withdrawal form in Chromium, whose fake camera shows a video made
// here from a QR code of a Bitcoin address: the address lands in the field, and the page asks
// nothing of any origin but the app's own (the QR decoder's WebAssembly file included).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import qrcodeGenerator from 'qrcode-generator';
import type { Browser } from 'playwright-core';

import {
  appUrl,
  button,
  field,
  launchBrowser,
  registerViaApi,
  seeText,
  signIn,
} from './support.ts';

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A still YUV4MPEG2 video (4:2:0, a few identical frames, which Chromium plays in a loop) of a
 * black-on-white QR code of the text, as large as the frame allows, with its quiet zone.
 */
export function qrVideo(text: string): Buffer {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text);
  qr.make();
  const modules = qr.getModuleCount();
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules + 2 * quiet));
  const left = Math.floor((WIDTH - modules * scale) / 2);
  const top = Math.floor((HEIGHT - modules * scale) / 2);
  // Luma in video range: 235 is white, 16 black; the chroma planes stay neutral.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules; row += 1) {
    for (let column = 0; column < modules; column += 1) {
      if (!qr.isDark(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]);
}

describe('scanning a wallet address', () => {
  let browser: Browser | undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'quenvar-camera-'));

  before(async () => {
    const video = path.join(dir, 'qr.y4m');
    writeFileSync(video, qrVideo(ADDRESS));
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
  after(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('fills the Wallet Address field from the camera, asking only the app for anything', async () => {
    assert.ok(browser);
    const user = await registerViaApi('Scan User');
    const origin = new URL(appUrl()).origin;
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    // Every request of the page, from its first load on; none may leave the app's origin.
    const requested: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      requested.push(url);
      return new URL(url).origin === origin ? route.continue() : route.abort();
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    await signIn(page, user.email, user.password);

    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    await page.getByRole('button', { name: 'Scan QR code', exact: true }).click();
    await seeText(page, 'Point the camera at the QR code of a Bitcoin address.');

    const filled = await page
      .waitForFunction(
        (label) =>
          (document.querySelector(`textarea[aria-label="${label}"]`) as HTMLTextAreaElement | null)
            ?.value !== '',
        'Wallet Address',
        { timeout: 30_000 },
      )
      .then(
        () => true,
        () => false,
      );
    // A request elsewhere (the decoder's file from a CDN, say) is the first thing to report.
    assert.deepEqual(
      requested.filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin),
      [],
    );
    assert.deepEqual(
      requested.filter((url) => url.endsWith('.wasm')),
      [`${origin}/zxing/zxing_reader.wasm`],
    );
    assert.ok(filled, 'The scanner did not fill the Wallet Address field');
    assert.equal(await field(page, 'Wallet Address').inputValue(), ADDRESS);
    // The scanner closes once it has filled the field.
    await page.getByText('Scan QR code', { exact: true }).waitFor({ state: 'detached' });
  });
});
