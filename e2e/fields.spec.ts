import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

const CYAN = 'rgb(14, 197, 252)';

/** The focus look of a field: the input's own outline and its box's border. */
async function focusLook(input: Locator) {
  return input.evaluate((el) => {
    const own = getComputedStyle(el);
    const box = getComputedStyle(el.parentElement!);
    return {
      outline: own.outlineStyle === 'none' || own.outlineWidth === '0px',
      border: box.borderTopColor,
      width: box.borderTopWidth,
    };
  });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a field reached by the keyboard shows focus in its own border, not the browser’s outline', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with email' }).click();
  const email = page.getByRole('textbox', { name: 'Your email' });
  await expect(email).toBeFocused();
  // Away and back by the keyboard, as a keyboard user arrives.
  await page.keyboard.press('Shift+Tab');
  await expect(email).not.toBeFocused();
  expect(await focusLook(email)).toMatchObject({ width: '1px' });
  await page.keyboard.press('Tab');
  await expect(email).toBeFocused();
  expect(await focusLook(email)).toEqual({ outline: true, border: CYAN, width: '2px' });
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('the search field shows focus the same way, and its results are drawn as they scroll near', async ({
  page,
}, info) => {
  await signedIn(page, info);
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Search cards', exact: true });
  await expect(field).toBeFocused();
  expect(await focusLook(field)).toEqual({ outline: true, border: CYAN, width: '2px' });

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/search');
  await field.fill('base');
  const cards = (await (await answer).json()) as { name: string }[];
  await expect(page.getByRole('button', { name: cards[0].name }).first()).toBeVisible();
  const names = new Set(cards.map((c) => c.name));
  const drawn = async () => {
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    return labels.filter((l) => [...names].some((n) => l.startsWith(n))).length;
  };
  // A phone's window holds fewer rows than the answer: the rest are drawn as they scroll near.
  if (info.project.name === 'phone') expect(await drawn()).toBeLessThan(cards.length);
  const last = page.getByRole('button', { name: cards[cards.length - 1].name }).last();
  // The wheel goes to the results, whichever side of the sidebar they are drawn.
  const list = (await page.getByRole('button', { name: cards[0].name }).first().boundingBox())!;
  await expect(async () => {
    await page.mouse.move(list.x + list.width / 2, Math.min(600, list.y + 200));
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
});
