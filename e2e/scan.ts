// The Scan tab's browser walks share these: the development camera and the way to the tab.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';
import { isWide } from './helpers';

export type FakeCamera = {
  /** "granted", "undetermined", "denied" (askable) or "blocked" (refused for good). */
  permission?: string;
  afterAsk?: string;
  /** A photo under e2e/fixtures/scan/, shown and returned by the camera. */
  photo?: string;
  failStart?: boolean;
};

export function photoData(name: string): string {
  const file = path.join(__dirname, 'fixtures', 'scan', name);
  const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/** The development build's camera: a chosen permission and the photo it shows. */
export async function fakeCamera(page: Page, camera: FakeCamera) {
  const hook = {
    permission: camera.permission ?? 'granted',
    afterAsk: camera.afterAsk,
    picture: camera.photo ? photoData(camera.photo) : undefined,
    failStart: camera.failStart,
  };
  await page.addInitScript((h) => {
    (globalThis as Record<string, unknown>).__tavrelCamera = h;
  }, hook);
}

/**
 * Points the camera at a photo, fitted whole into the viewfinder's shape on a backdrop of its
 * corner's colour, as a member would hold the card inside the guide of a wide camera too.
 */
export async function showPhoto(page: Page, name: string) {
  await expect(page.getByTestId('viewfinder')).toBeVisible();
  await page.evaluate(async (source) => {
    const box = document.querySelector('[data-testid="viewfinder"]')!.getBoundingClientRect();
    const img = new Image();
    img.src = source;
    await img.decode();
    const h = img.naturalHeight;
    const w = Math.max(img.naturalWidth, Math.round((h * box.width) / box.height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = Math.round((w * box.height) / box.width);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, 1, 1, 0, 0, canvas.width, canvas.height);
    ctx.drawImage(
      img,
      (canvas.width - img.naturalWidth) / 2,
      (canvas.height - img.naturalHeight) / 2,
    );
    const hook = (globalThis as { __tavrelCamera?: { picture?: string } }).__tavrelCamera;
    if (hook) hook.picture = canvas.toDataURL('image/jpeg', 0.92);
  }, photoData(name));
}

export async function scanTab(page: Page, info: TestInfo, load = true) {
  if (load) await page.goto('/');
  const tab = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Scan', exact: true })
    : page.getByRole('tab', { name: 'Scan', exact: true });
  await tab.click();
  await expect(page.getByRole('heading', { name: 'Scan Cards' })).toBeVisible();
}

/** The tab bar's raised button while the Scan tab has focus (phones only). */
export const raisedShutter = (page: Page, name: 'Take photo' | 'Turn on camera') =>
  page.getByRole('tab', { name, exact: true });

export const shutter = (page: Page) => page.getByTestId('scan-shutter');

export const cards = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures', 'scan', 'cards.json'), 'utf8'),
) as { single: { id: string; name: string }; pageNine: { id: string; name: string }[] };

/** Queues the account's next scan answers on the stand-in. */
export async function scanNext(
  page: Page,
  token: string,
  answers: (
    | { detections: { cards: string[]; confidence?: string; text?: unknown }[] }
    | { status: number; code?: string; retryAfter?: number; error?: string }
  )[],
) {
  const res = await page.request.post('/__test/scan-next', { data: { token, answers } });
  expect(res.ok()).toBeTruthy();
}
