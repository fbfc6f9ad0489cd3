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

/** Points the camera at another photo. */
export async function showPhoto(page: Page, name: string) {
  await page.evaluate((picture) => {
    const h = (globalThis as { __tavrelCamera?: { picture?: string } }).__tavrelCamera;
    if (h) h.picture = picture;
  }, photoData(name));
}

export async function scanTab(page: Page, info: TestInfo) {
  await page.goto('/');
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
