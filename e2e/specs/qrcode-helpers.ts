import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { submitLogin } from '../sign-in';
import { openMenu } from './inbox-helpers';

let prepared = false;

/** A QR code holding `text`, as a PNG data URL (drawn by the ZXing writer, from local files). */
export async function qrCode(text: string): Promise<string> {
  if (!prepared) {
    prepareZXingModule({
      overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm') },
      fireImmediately: true,
    });
    prepared = true;
  }
  const result = await writeBarcode(text, { format: 'QRCode', scale: 6 });
  if (!result.image) throw new Error(`no QR code for ${text}: ${result.error}`);
  const bytes = Buffer.from(await result.image.arrayBuffer());
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

/** What the page's camera shows: a code, nothing readable, or the browser's refusals. */
export type CameraScene =
  | { mode: 'code'; image: string }
  | { mode: 'blank' | 'denied' | 'missing' };

/**
 * Replaces the camera before the app loads: getUserMedia gives a canvas stream that paints the
 * scene set last (`setCamera`), or fails as a browser does. Tracks handed out are kept in
 * `window.__cameraTracks` to check that the camera is stopped.
 */
export async function fakeCamera(page: Page, scene: CameraScene): Promise<void> {
  await page.addInitScript((initial) => {
    const win = window as unknown as Record<string, unknown>;
    win['__camera'] = initial;
    const tracks: MediaStreamTrack[] = [];
    win['__cameraTracks'] = tracks;
    const getUserMedia = async () => {
      const scene = win['__camera'] as { mode: string; image?: string };
      if (scene.mode === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
      if (scene.mode === 'missing') throw new DOMException('Requested device not found', 'NotFoundError');
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      let image: HTMLImageElement | null = null;
      if (scene.mode === 'code' && scene.image) {
        image = new Image();
        image.src = scene.image;
        await image.decode();
      }
      const draw = () => {
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (image) context.drawImage(image, 90, 90, 300, 300);
      };
      draw();
      const painter = setInterval(draw, 100);
      const stream = canvas.captureStream(10);
      for (const track of stream.getTracks()) {
        tracks.push(track);
        track.addEventListener('ended', () => clearInterval(painter));
      }
      return stream;
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia, enumerateDevices: async () => [] },
    });
  }, scene);
}

export async function setCamera(page: Page, scene: CameraScene): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as Record<string, unknown>)['__camera'] = next;
  }, scene);
}

/** Whether every camera track handed out so far has been stopped. */
export const cameraStopped = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks ?? []).every(
      (track) => track.readyState === 'ended',
    ),
  );

export function qrScreen(page: Page): Locator {
  return page.locator('qdr-qrcode:not(.ion-page-hidden)').last();
}

/** The scanner over the app (its dialog role sits in the overlay's shadow tree, around its content). */
export function scanner(page: Page): Locator {
  return page.locator('ion-modal.qdr-scanner-modal');
}

export async function openQrCode(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'QR code' }).click();
  await expect(page).toHaveURL(/\/qrcode$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Taps the scan button and waits for the scanner to close again (a code read, or cancelled). */
export async function scanOnce(page: Page): Promise<void> {
  const opened = page.waitForFunction(() => document.querySelector('ion-modal.qdr-scanner-modal') !== null, undefined, {
    polling: 'raf',
  });
  await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
  await opened;
  await expect(scanner(page)).toHaveCount(0);
}
