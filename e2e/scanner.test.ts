/*
 * Runs the scanner on its harness page, served by a Vite dev server, against a QR code that
 * Chromium plays as its camera picture. The clip is drawn first, because its path is a launch
 * argument, and the server must be listening before the page is opened. The page collects its
 * reads in window.scannerReads, which the test polls and then compares whole.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { freePort } from '../scripts/lib/server.mjs';
import { launchBrowser, phoneContext, repoRoot } from './support';

// The encoder is the decoder's own library, loaded as Node loads it.
const { BarcodeFormat, QRCodeWriter } = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library');

const KIT_CODE = 'TAVIMO-KIT-20261223-0001';
const WIDTH = 320;
const HEIGHT = 240;

/** A Y4M clip (the fake camera's format) of a printed QR code on white paper. */
function qrClip(text: string): string {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
  // Starts as white paper; only the dark modules are written over it.
  const y = Buffer.alloc(WIDTH * HEIGHT, 255);
  // The offsets must be whole numbers, as they index bytes. A 200 × 200 matrix gives left 60 and
  // top 20, so its first pixel is byte 20 × 320 + 60 = 6460.
  const left = (WIDTH - matrix.getWidth()) / 2;
  const top = (HEIGHT - matrix.getHeight()) / 2;
  for (let row = 0; row < matrix.getHeight(); row += 1) {
    for (let col = 0; col < matrix.getWidth(); col += 1) {
      if (matrix.get(col, row)) y[(top + row) * WIDTH + left + col] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavimo-camera-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

let vite: ViteDevServer;
let browser: Browser;
let url: string;

before(async () => {
  const port = await freePort();
  // With strictPort a port taken in the meantime fails the start; otherwise Vite would move to
  // another one and the address below would be wrong.
  vite = await createServer({ configFile: path.join(repoRoot, 'vite.config.ts'), root: repoRoot, logLevel: 'silent', server: { port, strictPort: true, host: '127.0.0.1' } });
  await vite.listen();
  url = `http://127.0.0.1:${port}/e2e/harness/scanner.html`;
  browser = await launchBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${qrClip(KIT_CODE)}`],
  });
});
after(async () => {
  await browser?.close();
  await vite?.close();
});

describe('camera scanner', () => {
  it('reads a real QR code from the camera once, with its kind and text', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as any).scannerReads?.length > 0, null, { timeout: 60_000 });
    // The same code in front of the camera is not reported again.
    await page.waitForTimeout(1500);
    const reads = await page.evaluate(() => (window as any).scannerReads);
    // Comparing the whole list also catches a repeated read during the pause above.
    assert.deepEqual(reads, [{ type: 'QR_CODE', data: KIT_CODE }]);
    await context.close();
  });
});
