/*
 * Plays the card stack on the /dev/stack preview page and judges it by the event names the page
 * lists as text. A test starts collecting page errors before it loads the page, presses Play, then
 * waits for a named event before each drag or tap, since a gesture made too early may not count.
 * The first two tests compare the whole event list, so order and extra events matter there; the
 * later ones look at hints, layers and styles. Each ends by requiring that no page error was
 * collected.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

/**
 * Splits the page's one line of text, so "onFlip 0 · onFaceUp 0" gives two entries. The
 * placeholder has to become an empty list, or it would count as an event itself.
 */
async function events(page: Page): Promise<string[]> {
  const text = (await page.getByTestId('stack-events').textContent()) ?? '';
  return text === 'No events yet' ? [] : text.split(' · ');
}

/** Waits until the page has heard this event. */
async function heard(page: Page, name: string, timeout = 8000) {
  // On an array, toContain needs a whole entry to match, not part of one. Events stay listed, so
  // one that came before this call passes at once; this proves that an event happened, not its
  // order.
  await expect.poll(() => events(page), { timeout }).toContain(name);
}

/** A drag across the stage from its centre, far enough to send a card. */
async function dragAside(page: Page) {
  const box = (await page.getByTestId('card-stack').boundingBox())!;
  // The stage must be visible by now, as boundingBox gives null for a hidden element. The press
  // lands at mid-width, slightly below mid-height.
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.55;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 4% of the width each, ending 40% to the right: on a stage 400 pixels wide, 160
  // pixels in steps of 16. The page sees a moving pointer rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (box.width * 0.4 * i) / 10, y);
  await page.mouse.up();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('two bonus cards and a hit rise, go aside, flip on a tap and settle', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/stack');
  await expect(page.getByTestId('stack-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();

  await heard(page, 'onFaceUp 0');
  // The landed card may be sent once its pause is over.
  await page.waitForTimeout(700);
  await dragAside(page);
  // The wait is shorter than the usual 8 seconds, so a drag that sends nothing fails here soon.
  await heard(page, 'onAdvance 0', 1500);
  await heard(page, 'onFaceUp 1');
  await page.waitForTimeout(700);
  await dragAside(page);
  await heard(page, 'onAdvance 1', 1500);

  // The hit spins, then holds face down for its tell until it is tapped.
  await heard(page, 'onTell 2');
  // An event that must not come can't be polled for, so the test gives it 1.2 seconds to appear
  // and then reads the list once.
  await page.waitForTimeout(1200);
  expect(await events(page)).not.toContain('onFlip 2');
  await page.getByTestId('card-stack').click();
  await heard(page, 'onSettled', 4000);

  // The last card has no onAdvance: it is never dragged aside, and onSettled closes the list
  // instead.
  expect(await events(page)).toEqual([
    'onFlip 0',
    'onFaceUp 0',
    'onAdvance 0',
    'onFlip 1',
    'onFaceUp 1',
    'onAdvance 1',
    'onTell 2',
    'onFlip 2',
    'onFaceUp 2',
    'onSettled',
  ]);
  expect(errors).toEqual([]);
});

test('Finish part-way gives the missing face-ups and one settle', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/stack');
  await page.getByRole('button', { name: 'Play' }).click();
  await heard(page, 'onFaceUp 0');
  await page.getByRole('button', { name: 'Finish' }).click();
  await heard(page, 'onSettled');
  // Leaves time for a late or second onSettled to be listed, which the exact comparison below
  // would then reject.
  await page.waitForTimeout(800);
  expect(await events(page)).toEqual([
    'onFlip 0',
    'onFaceUp 0',
    'onFaceUp 1',
    'onFaceUp 2',
    'onSettled',
  ]);
  expect(errors).toEqual([]);
});

test('a superlumo pack at full quality: ribbon, hints, dots, the banner, and the settle', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/dev/stack');
  await page.getByRole('tab', { name: 'Superlumo pack' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('+1 BONUS CARD')).toBeVisible();
  await heard(page, 'onFaceUp 0');
  await expect(page.getByText('Swipe for your next card')).toBeVisible();
  await expect(page.getByText('1/2')).toBeVisible();
  await page.waitForTimeout(700);
  await dragAside(page);
  await heard(page, 'onAdvance 0', 1500);
  await heard(page, 'onTell 1');
  // Looked for inside the stage, because the announcement element checked next holds the same
  // words and a page-wide match could find both.
  await expect(page.getByTestId('card-stack').getByText('Tap to flip')).toBeVisible();
  await expect(page.locator('#tavrel-announce')).toHaveText('Tap to flip');
  await page.waitForTimeout(1400);
  await page.getByTestId('card-stack').click();
  await heard(page, 'onFaceUp 1', 3000);
  await expect(page.getByText('SUPERLUMO!').last()).toBeVisible();
  await heard(page, 'onSettled', 4000);
  expect(errors).toEqual([]);
});

for (const how of ['lite quality', 'reduced motion'] as const) {
  test(`a superlumo pack at ${how} runs to its settle without page errors`, async ({ page }) => {
    const errors = watchErrors(page);
    // Set before the page loads, so its first render already sees the preference.
    if (how === 'reduced motion') await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/dev/stack');
    await page.getByRole('tab', { name: 'Superlumo pack' }).click();
    if (how === 'lite quality') await page.getByRole('tab', { name: 'Lite' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await heard(page, 'onFaceUp 0');
    await page.getByRole('button', { name: 'Fast' }).click();
    await page.waitForTimeout(700);
    await dragAside(page);
    // No tap is made in this test, unlike at full quality: with Fast pressed, the second card has
    // to turn face up by itself.
    await heard(page, 'onFaceUp 1', 8000);
    await heard(page, 'onSettled', 4000);
    expect(errors).toEqual([]);
  });
}

test('the cards draw their layers: backs and halos while held, framed faces once landed; after the settle touches pass beneath', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/dev/stack');
  await page.getByRole('tab', { name: 'Superlumo pack' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  // Cards paint in index order, so the bonus card comes first in the page and the superlumo,
  // drawn over it, second.
  const cards = page.getByTestId('stack-slot');
  await expect(cards).toHaveCount(2);
  // These locators are looked up afresh at each use, so the first card's slot must stay in the
  // page after it is sent; otherwise nth(1) would find nothing.
  const [bonusCard, superlumo] = [cards.nth(0), cards.nth(1)];
  await expect(bonusCard.getByTestId('ice-glow')).toHaveCount(0);
  await heard(page, 'onFaceUp 0');
  await expect(bonusCard.getByTestId('card-face')).toHaveCSS('opacity', '1');
  await expect(bonusCard.getByTestId('card-back-a')).toHaveCSS('opacity', '0');
  await page.waitForTimeout(700);
  await dragAside(page);

  // Held face down for its tell, with its halos, orbit and foiled backs.
  await heard(page, 'onTell 1');
  await expect(superlumo.getByTestId('card-face')).toHaveCSS('opacity', '0');
  await expect(superlumo.getByTestId('ice-glow')).toHaveCount(1);
  await expect(superlumo.getByTestId('orbit-front')).toHaveCount(1);
  await expect(superlumo.getByTestId('foil-hue')).toHaveCount(8);
  await page.waitForTimeout(1400);
  await page.getByTestId('card-stack').click();
  await heard(page, 'onFaceUp 1', 3000);
  await expect(superlumo.getByTestId('card-face')).toHaveCSS('opacity', '1');
  await expect(superlumo.getByTestId('tier-frame-superlumo')).toHaveCSS('opacity', '1');

  // A tap after the settle cuts what is left of the show; then the stage lets touches through.
  await heard(page, 'onSettled', 4000);
  const box = (await page.getByTestId('card-stack').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.55);
  await expect(page.getByTestId('card-stack')).toHaveCSS('pointer-events', 'none');
  // Taken only once the stage ignores the pointer, so the first tap can't be confused with the
  // second. Raw mouse clicks are used because a locator's click would wait for the stage to
  // receive it.
  const before = await events(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.55);
  await page.waitForTimeout(300);
  expect(await events(page)).toEqual(before);
  expect(errors).toEqual([]);
});
