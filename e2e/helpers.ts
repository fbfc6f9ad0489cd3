import { expect, type Page, type TestInfo } from '@playwright/test';

/** Collects page errors and console errors, so a test can insist on none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Fresh stand-in state for each test. */
export async function resetServer(page: Page, seed?: number) {
  const res = await page.request.post('/__test/reset', { data: seed == null ? {} : { seed } });
  expect(res.ok()).toBeTruthy();
}

export async function addFaults(
  page: Page,
  faults: { method?: string; path: string; action: string; count?: number }[],
) {
  const res = await page.request.post('/__test/faults', { data: faults });
  expect(res.ok()).toBeTruthy();
}

export const isWide = (info: TestInfo) => info.project.name === 'wide';
