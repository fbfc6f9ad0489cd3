import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { openAccount, resetServer, signedIn, watchErrors } from './helpers';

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

/**
 * The ring a switch shows around its track when the keyboard reaches it: drawn by the control
 * itself, a clear box laid over the whole switch.
 */
async function switchRing(control: Locator) {
  return control.evaluate((el) => {
    const own = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const around = el.parentElement!.getBoundingClientRect();
    const over = ['x', 'y', 'width', 'height'] as const;
    const where = over.every((k) => Math.abs(box[k] - around[k]) < 0.5) ? '' : ' off the switch';
    return `${own.outlineStyle} ${own.outlineColor}${where}`;
  });
}

test('switches and the server field show keyboard focus; sheets give it back; a preset says it is chosen', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info, { protected: false });
  await page.request.post('/__test/features', { data: { token, dev: false } });
  await openAccount(page, info);

  // The screenshot switch, reached by Tab, then on to the server address.
  const shots = page.getByRole('switch', { name: 'Screenshot mode' });
  await shots.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(shots).toBeFocused();
  expect(await switchRing(shots)).toBe(`solid ${CYAN}`);
  const server = page.getByRole('textbox', { name: 'Server address' });
  while (!(await server.evaluate((el) => el === document.activeElement))) {
    await page.keyboard.press('Tab');
  }
  // It keeps focus once scrolled into view, and shows it in its border.
  await expect(server).toBeFocused();
  expect(await focusLook(server)).toEqual({ outline: true, border: CYAN, width: '2px' });

  // Phone alerts on, so their switches take presses.
  await page.request.post('/__test/push', { data: { token, available: true, staff: null } });
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'tavrel.dev.push',
      JSON.stringify({ permission: 'granted', token: 'ExponentPushToken[e2e-1]' }),
    );
  });
  await page.goto('/notification-settings');
  await expect(page.getByText('THIS PHONE', { exact: true })).toBeVisible();
  const alerts = page.getByRole('switch', { name: 'Price alerts', exact: true });
  await alerts.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(alerts).toBeFocused();
  expect(await switchRing(alerts)).toBe(`solid ${CYAN}`);

  // A sheet opened from the card page and closed with Escape gives focus back to its button.
  await page.request.post('/__test/collection', {
    data: { token, holdings: [{ cardId: 'base1-4' }] },
  });
  await page.goto('/card/base1-4');
  for (const name of ['Record a sale', 'Add what you paid']) {
    const button = page.getByRole('button', { name, exact: true }).first();
    await expect(button).toBeVisible({ timeout: 15_000 });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').first()).toBeVisible();
    // A modal layer takes Escape only once its opening animation has ended.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeFocused();
  }

  // The chosen preset is spoken as chosen in the browser too: a pressed toggle.
  await page.goto('/buy-credits');
  const ten = page.getByRole('button', { name: '10 play credits', exact: true });
  const fifty = page.getByRole('button', { name: '50 play credits', exact: true });
  await ten.click();
  await expect(ten).toHaveAttribute('aria-pressed', 'true');
  await expect(fifty).toHaveAttribute('aria-pressed', 'false');
  await fifty.click();
  await expect(fifty).toHaveAttribute('aria-pressed', 'true');
  await expect(ten).toHaveAttribute('aria-pressed', 'false');
});
