/*
 * Drives the offer builder from a holder row, from a link and from an empty offer, and checks what
 * reaches the server as well as what the page shows. Each test starts with one listed Charizard on
 * the signed-in account. Recorded writes show the request bodies and keys, while the outgoing box
 * shows which offers the server holds, so a refused or repeated send can be told from one that was
 * stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

/**
 * Set afresh before each test; the two helpers that read the server use its token, so they work
 * only after the setup has run.
 */
let acct: TestAccount;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'trade' }],
  });
});

/**
 * The setup seeds a single holding, so the first item is the Charizard. With more holdings the
 * value order would decide which id comes back.
 */
async function myItemId(page: Page): Promise<number> {
  const res = await page.request.get('/api/me/items?sort=value', { headers: bearer(acct.token) });
  return ((await res.json()) as { id: number }[])[0].id;
}

/**
 * Asks the server directly, so the tests can count stored offers whatever the page displays.
 */
async function sentOffers(page: Page) {
  const res = await page.request.get('/api/trades?box=outgoing', { headers: bearer(acct.token) });
  return (await res.json()) as { id: number; counterpart: { handle: string } }[];
}

const note = (page: Page) => page.getByRole('textbox', { name: 'Note with the offer' });

test('Make offer on a holder row builds the offer, and sending it lands on the Sent box', async ({
  page,
}) => {
  // Recording starts before the first visit so that the send later on is caught.
  const writes = recordWrites(page);
  await page.goto('/holders/base1-7?tab=trade');
  await page.getByRole('button', { name: 'Make offer' }).first().click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await expect(page.getByText('To Otter Trades', { exact: true })).toBeVisible();
  // The partner's copy is on "You get" once the builder has found it.
  const get = page.getByRole('button', { name: /^One (more|fewer) / });
  // The count of 1 is awaited first; the check for no "One more" or "One fewer" buttons would pass
  // at once while the builder was still empty.
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(1, { timeout: 15_000 });
  await expect(get).toHaveCount(0);

  await page.getByRole('button', { name: 'Add to You give' }).click();
  await expect(page.getByRole('dialog', { name: 'Your cards' })).toBeVisible();
  await page.getByRole('button', { name: /^Charizard/ }).click();
  await expect(page.getByRole('dialog', { name: 'Your cards' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible();
  await expect(page.getByText(/in (your|their) favor|Fair Trade/)).toBeVisible();

  // A note of spaces only must go out as an empty message, which the recorded body confirms below.
  await note(page).fill('   ');
  await page.getByRole('button', { name: 'Send offer to Otter Trades' }).click();
  await expect(page).toHaveURL(/\/trades\?box=outgoing/);
  await expect(page.getByRole('tab', { name: /Sent/, selected: true })).toBeVisible();
  const [sent] = writes.of('/api/trades');
  expect(sent.body).toMatchObject({ to: 'ottertrades', message: '' });
  expect((sent.body!.get as { itemId: number }[]).map((l) => l.itemId)).toEqual([7096]);
  const offers = await sentOffers(page);
  expect(offers.map((o) => o.counterpart.handle)).toEqual(['ottertrades']);
  await expect(page.getByRole('link', { name: /^O To Otter Trades/ })).toBeVisible({
    timeout: 15_000,
  });
});

test('a link with give and get sends those cards; a refused note is outlined, and a lost send goes once', async ({
  page,
}) => {
  // The recorder spans the whole test: the refused send, the lost one and the resend are read back
  // in that order.
  const writes = recordWrites(page);
  const mine = await myItemId(page);
  await page.goto(`/offer/new?partner=ottertrades&give=${mine}&get=7096&n=1`);
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible({
    timeout: 15_000,
  });
  const send = page.getByRole('button', { name: 'Send offer to Otter Trades' });

  await note(page).fill('pay me on venmo please');
  await send.click();
  await expect(page.getByText(/Keep payment and contact on Tavrel/)).toBeVisible();
  // The border is drawn by the field's parent element, so the check steps up one level from the
  // textbox.
  await expect(note(page).locator('..')).toHaveCSS('border-top-color', 'rgb(255, 77, 109)');
  expect(writes.of('/api/trades')[0].body).toMatchObject({
    give: [{ itemId: mine, cardId: 'base1-4' }],
    get: [{ itemId: 7096 }],
  });

  // Changing the note makes this a different offer from the refused one, and it is expected to go
  // out under a new key.
  await note(page).fill('Happy to trade');
  await addFaults(page, [{ method: 'POST', path: '/api/trades', action: 'lost', count: 1 }]);
  await send.click();
  // The filter passes over alert elements with no text, and the last match is taken when several
  // hold some.
  await expect(page.getByRole('alert').filter({ hasText: /./ }).last()).toBeVisible();
  await expect(page).toHaveURL(/\/offer\/new/);
  // The stand-in drops the same request again for a moment after a lost answer.
  await page.waitForTimeout(400);
  await send.click();
  await expect(page).toHaveURL(/\/trades\?box=outgoing/);
  // The first key belongs to the refused note and the rest to the lost send and its repeats. Keys
  // of A, B, B pass: the repeats share one key, and it differs from A. That shared key goes with
  // the single stored offer checked next.
  const [refused, ...again] = writes.keys('/api/trades');
  expect(new Set(again).size).toBe(1);
  expect(again[0]).not.toBe(refused);
  expect(await sentOffers(page)).toHaveLength(1);
});

test('an offer to a suspended member is refused with the reason, and the offer stays built', async ({
  page,
}) => {
  const made = await page.request.post('/__test/account', {
    data: { handle: 'sue_rests', displayName: 'Sue Rests' },
  });
  const sue = (await made.json()) as { token: string };
  await seedAs(page, sue.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
  });
  const theirs = await page.request.get('/api/me/items?sort=value', { headers: bearer(sue.token) });
  const [their] = (await theirs.json()) as { id: number }[];
  // The suspension comes after Sue's card is seeded and its id read, so the link can still name a
  // real listed card and only the send is refused.
  await seedAs(page, sue.token, '/__test/standing', { state: 'suspended' });
  const mine = await myItemId(page);
  await page.goto(`/offer/new?partner=sue_rests&give=${mine}&get=${their.id}&n=1`);
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Send offer to Sue Rests' }).click();
  await expect(
    page.getByText('This collector’s account is suspended, so they can’t take offers for now.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/offer\/new/);
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible();
  expect(await sentOffers(page)).toEqual([]);
});

test('the partner’s cards filter as typed, and a picked one goes on You get', async ({ page }) => {
  await page.goto('/offer/new?partner=ottertrades&n=1');
  await page.getByRole('button', { name: 'Add to You get' }).click();
  const sheet = page.getByRole('dialog', { name: 'Otter Trades’s cards' });
  // Hitmonchan is seen before typing, so its absence afterwards is the filter's doing: "venu"
  // matches Venusaur and not Hitmonchan.
  await expect(sheet.getByRole('button', { name: /^Hitmonchan/ })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Filter their cards…' }).fill('venu');
  await expect(sheet.getByRole('button', { name: /^Hitmonchan/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: /^Venusaur/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Remove Venusaur' })).toBeVisible();
});
