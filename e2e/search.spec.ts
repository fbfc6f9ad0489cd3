/*
 * Drives the search page and checks both what it shows and which requests it sends. A listener on
 * the page records each search address, so the tests can prove that quick typing is gathered into
 * one request and that a game named in the address is used from the first search. The saved game
 * is read from local storage, which tells a lasting pick on the switcher from a game used for one
 * visit. Every test starts on a reset server with a signed-in account.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

/** The search requests the page sends, as path and query. */
function watchSearches(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so later checks see
  // later requests. Call it before goto, or the page's first searches are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/search') seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

const POKEMON_HINT = /^Try “charizard 199”/;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('typing quickly sends one search, and fewer than 2 characters clears the results at once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const searches = watchSearches(page);
  await page.goto('/search');
  // The subtitle counts the catalog's cards of the game's sets.
  await expect(page.getByText('299 cards across 4 sets', { exact: true })).toBeVisible();
  await expect(page.getByText(POKEMON_HINT)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search cards', exact: true });
  await expect(field).toBeFocused();
  // At 40 ms between keys the word takes well under a quarter of a second, so the page should
  // treat it as one piece of typing.
  await field.pressSequentially('char', { delay: 40 });
  const charizard = page.getByRole('button', { name: /^Charizard\b/ }).first();
  await expect(charizard).toBeVisible();
  // Leaves time for a late extra request to show up; without the pause the next check could pass
  // too early.
  await page.waitForTimeout(400);
  // Comparing the whole list also rules out a search for “ch” or “cha” on the way.
  expect(searches).toEqual(['/api/search?q=char&limit=40&game=pokemon']);
  await expect(page.getByText(POKEMON_HINT)).toHaveCount(0);

  // The rows go in the first frame drawn once the field holds fewer than two characters,
  // before any pause could pass. The page itself looks: a busy machine's round trips can't.
  const goneAtOnce = page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        // Skips the inputs that still hold two or more characters. From “char”, the first two
        // Backspaces leave “cha” and “ch”; the third leaves “c” and starts the check.
        const typed = (e: Event) => {
          if ((e.target as HTMLInputElement).value.length >= 2) return;
          document.removeEventListener('input', typed, true);
          // The callback runs just before the next frame is drawn, so rows that wait for a timer
          // would still be found.
          requestAnimationFrame(() =>
            done(
              ![...document.querySelectorAll('[role="button"][aria-label]')].some((b) =>
                /^Charizard\b/.test(b.getAttribute('aria-label') ?? ''),
              ),
            ),
          );
        };
        document.addEventListener('input', typed, true);
      }),
  );
  // The promise above is left unawaited until the keys are pressed. Awaiting it here would hang,
  // since nothing would have been typed yet.
  await field.press('Backspace');
  await field.press('Backspace');
  await field.press('Backspace');
  expect(await goneAtOnce).toBe(true);
  await expect(page.getByRole('button', { name: /^Charizard\b/ })).toHaveCount(0);
  await expect(page.getByText(POKEMON_HINT)).toBeVisible();
  await page.waitForTimeout(400);
  // Still the one search from the start: deleting back through “cha” and “ch” sent nothing.
  expect(searches).toHaveLength(1);

  // A result opens its card page.
  await field.fill('charizard');
  await page
    .getByRole('button', { name: /^Charizard\b/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/card\/base1-4$/);
  // The browser logs this message for any resource that fails to load; those are left out, and
  // other errors still fail the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('no match offers the other games, which search once without changing the saved game', async ({
  page,
}) => {
  const searches = watchSearches(page);
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Search cards', exact: true });
  await field.fill('zzqx');
  await expect(page.getByText('No cards match “zzqx”.', { exact: true })).toBeVisible();
  for (const name of ['One Piece', 'Magic', 'Yu-Gi-Oh!']) {
    await expect(page.getByRole('button', { name: `Search ${name}`, exact: true })).toBeVisible();
  }
  // The game just searched is not offered again.
  await expect(page.getByRole('button', { name: 'Search Pokémon', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Search One Piece', exact: true }).click();
  await expect.poll(() => searches).toContain('/api/search?q=zzqx&limit=40&game=onepiece');
  const switcher = page.getByRole('radiogroup', { name: 'Search in' });
  await expect(switcher.getByRole('radio', { name: 'One Piece Card Game' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Now Pokémon is among the other games.
  await expect(page.getByRole('button', { name: 'Search Pokémon', exact: true })).toBeVisible();
  // The offered button changes the game for this search alone, so nothing has been stored yet.
  expect(await page.evaluate(() => window.localStorage.getItem('tavrel.game'))).toBeNull();

  // A pick on the switcher is saved as the catalog game.
  await switcher.getByRole('radio', { name: 'Magic: The Gathering' }).click();
  await expect.poll(() => searches).toContain('/api/search?q=zzqx&limit=40&game=mtg');
  expect(await page.evaluate(() => window.localStorage.getItem('tavrel.game'))).toBe('mtg');
  await expect(
    page.getByText('Magic: cards priced at $0.5 or more', { exact: true }),
  ).toBeVisible();
});

test('the switcher shows only when the server lists more than one game', async ({ page }) => {
  await page.goto('/search');
  const switcher = page.getByRole('radiogroup', { name: 'Search in' });
  await expect(switcher.getByRole('radio')).toHaveCount(4);
  await expect(switcher.getByRole('radio', { name: 'Pokémon TCG' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The fault covers five requests, so asking for the games again after the reload fails as well.
  await addFaults(page, [{ method: 'GET', path: '/api/games', action: 'status:404', count: 5 }]);
  await page.reload();
  await expect(page.getByText('299 cards across 4 sets', { exact: true })).toBeVisible();
  // Checked after the subtitle is visible: on a page still loading, the switcher would be absent
  // anyway.
  await expect(page.getByRole('radiogroup', { name: 'Search in' })).toHaveCount(0);
});

test('a visit game from the address searches that game only for the visit', async ({ page }) => {
  const searches = watchSearches(page);
  await page.goto('/search?q=luffy&game=onepiece');
  await expect(page.getByRole('button', { name: /^Monkey\.D\.Luffy\b/ }).first()).toBeVisible();
  // A single entry shows that no search went out for the default game before the address was read.
  expect(searches).toEqual(['/api/search?q=luffy&limit=40&game=onepiece']);
  expect(await page.evaluate(() => window.localStorage.getItem('tavrel.game'))).toBeNull();
});
