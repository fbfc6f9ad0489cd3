/*
 * Drives the product page of the release calendar in a browser: its alerts, calendar file, store
 * links, the store check by ZIP, and the answers for an unknown product or a closed feature. The
 * setup signs in, keeps the token for the test controls, sets the page's and the server's clocks
 * to one instant and replaces `window.open` with a recorder, all before a page is loaded. Each
 * test then shapes the server's state through `control`, acts on the page, and checks both the
 * screen and, in the longest test, the requests sent.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn } from './helpers';

// Both clocks stand on the same morning, so a reload agrees with what the page worked out.
const NOW = Date.parse('2025-03-28T17:00:00Z');
/**
 * Filled by `beforeEach` after sign-in and sent along by `control`, which therefore must not be
 * called earlier.
 */
let token = '';

/**
 * Changes the server's state for the signed-in account, not the page's. An already loaded page
 * learns of it only through a later request, which the store check test relies on.
 */
async function control(page: Page, path: string, body: Record<string, unknown>) {
  const res = await page.request.post(path, { data: { token, ...body } });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
}

/**
 * Moves the server's clock only; the page's clock has to be moved by its own call.
 */
async function clocksAt(page: Page, at: number) {
  await control(page, '/__test/clock', { now: new Date(at).toISOString() });
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  await page.clock.install({ time: NOW });
  await clocksAt(page, NOW);
  // Outside pages are noted rather than opened: the tests have no network.
  await page.addInitScript(() => {
    // The init script runs again in each new document before the page's own scripts, so the list
    // starts empty after every `goto`.
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = () => {
      const tab = { opener: null as unknown, close: () => undefined };
      let at = '';
      Object.defineProperty(tab, 'location', {
        value: {
          set href(url: string) {
            at = url;
            w.opened.push(at);
          },
        },
      });
      return tab as unknown as Window;
    };
  });
});

/**
 * Returns a copy of the list as it is now, for the current document only; waiting for an entry
 * means asking again.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const WATCH = '/api/drops/products/sv-151-etb/watch';

/**
 * Returns the array at once and goes on filling it as requests leave, so it has to be called
 * before the actions of interest. It takes only PUTs to the watch path; the DELETE of "Stop
 * watching" is checked through `writes`.
 */
function watchBodies(page: Page) {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === WATCH) bodies.push(r.postDataJSON());
  });
  return bodies;
}

test('a 151 product: its headline, alerts, the calendar file and links that don’t open', async ({
  page,
}) => {
  // Two cards of the set give the "You own 2 of 165 cards" line checked below.
  await control(page, '/__test/collection', {
    holdings: [{ cardId: 'sv3pt5-6' }, { cardId: 'sv3pt5-9' }],
  });
  // The name carries folder parts on purpose; the download further down must arrive without a
  // slash or backslash in it.
  await control(page, '/__test/drops', { calendarName: '../../151: Elite Trainer Box.ics' });
  await control(page, '/__test/seen', { adult: true, zip: '78701' });
  const bodies = watchBodies(page);
  const writes = recordWrites(page);
  await page.goto('/drops/sv-151-etb');

  await expect(
    page.getByRole('heading', { name: 'Pokémon TCG: 151 Elite Trainer Box' }),
  ).toBeVisible();
  await expect(page.getByLabel('Releases today, official date')).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Source: Pokémon TCG news, checked Mar 26' }).first(),
  ).toBeVisible();
  await expect(page.getByText('MSRP $54.99')).toBeVisible();
  await expect(page.getByText('You own 2 of 165 cards in this set')).toBeVisible();
  await expect(page.getByText('Within 10 mi of your ZIP')).toBeVisible();
  await audit(page);

  // Notify me before the terms: the terms first, then the watch with consent.
  await page.getByRole('button', { name: 'Notify me' }).click();
  const terms = sheet(page, 'Drop alerts');
  await terms.getByRole('button', { name: 'Turn on alerts' }).click();
  await expect(page.getByRole('button', { name: 'Watching' })).toBeVisible();
  // As this is the first PUT of all, it also shows that no watch was saved before the terms were
  // accepted.
  expect(bodies[0]).toMatchObject({ release: true, stock: true, consent: true });

  // A switch saves and closes the choices.
  await page.getByRole('button', { name: 'Watching' }).click();
  // Used again each time the choices reopen, since the locator is resolved at every use.
  const choices = sheet(page, 'Pokémon TCG: 151 Elite Trainer Box');
  await choices.getByRole('switch', { name: 'Best Buy stock' }).click();
  await expect(choices).toBeHidden();
  expect(bodies[1]).toMatchObject({ stock: false });

  // Near you notes wait for their own terms; Not now goes back to the choices.
  await page.getByRole('button', { name: 'Watching' }).click();
  await choices.getByRole('switch', { name: 'Near you notes' }).click();
  const seen = sheet(page, 'Get Seen nearby notes');
  await expect(seen).toBeVisible();
  await seen.getByRole('button', { name: 'Not now' }).click();
  await choices.getByRole('switch', { name: 'Near you notes' }).click();
  await seen.getByRole('button', { name: 'Turn on Near you notes' }).click();
  // On a busy machine the sheet that "Not now" closed may still be leaving as this one goes.
  await expect(seen).toHaveCount(0);
  // Entries 0 and 1 were the first watch and the stock switch. The three that follow are the
  // switch before "Not now", the switch again, and the acceptance, which adds `seenConsent`. The
  // comparison also fixes their number, so an extra save would fail.
  expect(bodies.slice(2)).toEqual([
    expect.objectContaining({ nearby: true }),
    expect.objectContaining({ nearby: true }),
    expect.objectContaining({ nearby: true, seenConsent: true }),
  ]);

  await page.getByRole('button', { name: 'Watching' }).click();
  await choices.getByRole('button', { name: 'Stop watching' }).click();
  await expect(page.getByRole('button', { name: 'Notify me' })).toBeVisible();
  expect(writes.of(WATCH).map((w) => w.method)).toEqual(['DELETE']);

  // The server's calendar text, under a name with nothing of a folder left in it.
  const answer = page.waitForResponse((r) => r.url().includes('/sv-151-etb/calendar'));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  const { ics } = (await (await answer).json()) as { ics: string };
  expect(file.suggestedFilename()).toMatch(/^[^/\\]+\.ics$/);
  const { readFileSync } = await import('node:fs');
  // The saved file must equal the text in the answer exactly, with nothing added or changed on the
  // way.
  expect(readFileSync(await file.path(), 'utf8')).toBe(ics);

  // A store link passes its own store's rules, and opens.
  await page.getByRole('link', { name: 'Open Pokémon Center' }).click();
  // The address may be assigned a little after the click, so the list is polled and not read once.
  await expect.poll(() => opened(page)).toHaveLength(1);

  // Another store's domain, and a cart: nothing opens.
  for (const [slug, store] of [
    ['sv-151-ultra-premium', 'Open GameStop'],
    ['sv-151-binder-collection', 'Open Target'],
  ]) {
    await page.goto(`/drops/${slug}`);
    await page.getByRole('link', { name: store, exact: true }).click();
    // Waiting for the refusal first makes the empty list below meaningful: by then the page has
    // decided about the link.
    await expect(page.getByText('That link can’t be opened from Tavrel.')).toBeVisible();
    expect(await opened(page)).toEqual([]);
  }

  await page.goto('/drops/sv-paldean-fates-cancelled-bundle');
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notify me' })).toHaveCount(0);
  await expect(page.getByText('Within 10 mi of your ZIP')).toHaveCount(0);
});

test('the Best Buy box checks stores near a ZIP, and old results hide', async ({ page }) => {
  await page.goto('/drops/sv-151-etb');
  await expect(page.getByText('Available online · checked 3 min ago')).toBeVisible();
  const zip = page.getByLabel('ZIP code');
  const button = page.getByRole('button', { name: 'Check stores' });
  // Typed key by key, so that the field handles each character: the two letters are dropped and
  // 787 remains.
  await zip.pressSequentially('ab787');
  await expect(zip).toHaveValue('787');
  // Five digits are not enough by themselves; this ZIP has the right length and still leaves the
  // button off.
  await zip.fill('00000');
  await expect(button).toBeDisabled();

  await zip.fill('78701');
  await button.click();
  await expect(page.getByText('2 stores within 25 miles show it in stock')).toBeVisible();
  await expect(page.getByText('Checked just now')).toBeVisible();
  await expect(page.getByText('Low stock')).toBeVisible();
  // One check out of the day's five has been spent, hence 4.
  await expect(page.getByText('4 of 5 store checks left today')).toBeVisible();
  await audit(page);

  // 16 minutes on, on both clocks.
  await clocksAt(page, NOW + 16 * 60_000);
  await page.clock.fastForward('16:00');
  await expect(
    page.getByText('Those store results are over 15 minutes old. Check again to see them now.'),
  ).toBeVisible();
  await expect(page.getByText('Best Buy North Lamar')).toHaveCount(0);

  // The server says the day's checks are used: none left, and the button stays off.
  await control(page, '/__test/drops', { checksLeft: 0 });
  await button.click();
  await expect(
    page.getByText('You’ve used today’s store checks. Try again tomorrow.'),
  ).toBeVisible();
  await expect(page.getByText('0 of 5 store checks left today')).toBeVisible();
  await expect(button).toBeDisabled();
});

test('a product the calendar doesn’t know, and Drops closed', async ({ page }) => {
  await page.goto('/drops/no-such-product');
  await expect(page.getByText('That product isn’t on the calendar.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  // The product opened next is one that exists, so the message can only come from the closed
  // feature and not from an unknown address.
  await control(page, '/__test/features', { drops: false });
  await page.goto('/drops/sv-151-etb');
  await expect(page.getByText('Drops isn’t open for your account yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
