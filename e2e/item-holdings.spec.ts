/*
 * Adds toys, non-sport cards, custom cards and other items through their sheets on the Collection
 * tab, and checks both the page and what the server stored. Test endpoints prepare holdings,
 * offered categories and limits for the signed-in account; reads with the same token confirm the
 * result. Request bodies are recorded where the idempotency key matters, that is when a create is
 * sent again or a duplicate is settled. The last tests follow a photo that didn't upload to the
 * holding's page.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';

/**
 * Replaced before each test; `serverGet` and `testPost` use its token, so they act on the account
 * the page is signed in to.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/** A JPEG of that size, drawn and encoded by the browser itself. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so the size is
  // passed in as an argument.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#2040a0');
      g.addColorStop(1, '#e0a040');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // A data URL is a header, a comma and the base64 data. The part after the comma is plain
      // text, which can be handed back to Node and decoded into a buffer there.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

async function choosePhoto(page: Page, width: number, height: number) {
  const buffer = await jpeg(page, width, height);
  // Waits for the chooser from before the click, so its event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
}

/**
 * Reads the stored state past the page; an answer that isn't a success fails the test here and not
 * in a later comparison.
 */
async function serverGet(page: Page, path: string) {
  const res = await page.request.get(path, { headers: { authorization: `Bearer ${acct.token}` } });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

async function testPost(page: Page, path: string, data: Record<string, unknown>) {
  // The fields of `data` are spread after the token, so a token among them would win over the
  // account's.
  const res = await page.request.post(path, { data: { token: acct.token, ...data } });
  expect(res.ok()).toBeTruthy();
}

/** The JSON bodies the page sends to one method and path. */
function sent(page: Page, method: string, path: string): Record<string, unknown>[] {
  // The array is returned empty and fills as requests go out, so call this before the action that
  // sends them.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Compares the whole path without its query, so a POST to an address below /api/me/holdings
    // isn't counted as a create.
    if (r.method() === method && new URL(r.url()).pathname === path) {
      bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

type Sheet = 'toy' | 'non-sport card' | 'custom card' | 'item';

/**
 * The Collection tab's way to each add sheet: a chip of the Items segment and its add button,
 * the Other items chip, or for a custom card the Cards search's “Can’t find it?” row.
 */
async function openSheet(page: Page, kind: Sheet) {
  // Loads the tab anew, which also drops a sheet left open by an earlier step.
  await page.goto('/collection');
  // The tab's first paint waits for its chunk and the summary; a loaded machine needs longer.
  const first = { timeout: 15_000 };
  if (kind === 'custom card') {
    // The row that opens the custom card sheet is reached from a search, so some text has to be
    // typed first.
    await page.getByPlaceholder('Search cards to add').fill('zzqx', first);
    await page.getByRole('button', { name: 'Can’t find it? Add it yourself' }).click();
  } else {
    await page.getByRole('tab', { name: 'Items', exact: true }).click(first);
    if (kind === 'item') {
      await page.getByRole('button', { name: /^Add other items: / }).click(first);
    } else {
      const chip = kind === 'toy' ? 'Toys' : 'Non-sport cards';
      await page.getByRole('tab', { name: chip, exact: true }).click(first);
      const add = kind === 'toy' ? 'Add a toy' : 'Add a card';
      await page.getByRole('button', { name: add, exact: true }).first().click();
    }
  }
  // Callers act inside the dialog straight away, so it has to be there on return.
  await expect(sheet(page)).toBeVisible();
}

// The open sheet, over a tab that has buttons and fields of the same names.
const sheet = (page: Page) => page.getByRole('dialog').last();
/**
 * Without `exact`, a label matches by any part of it in any case, and “Card name” would also find
 * “Card name or subject”.
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });

test('a catalog toy is added with its photo, then its page opens', async ({ page }) => {
  const errors = watchErrors(page);
  await openSheet(page, 'toy');
  await sheet(page).getByLabel('Search LEGO® sets, Funko Pop! and Pop Mart').fill('lighthouse');
  await sheet(page)
    .getByRole('button', { name: /^Harbour Lighthouse, LEGO® · Set/ })
    .click();
  const locked = page.getByTestId('toy-locked');
  await expect(locked.getByText('Harbour Lighthouse')).toBeVisible();
  await expect(locked.getByText('Creator Expert · Set 10200')).toBeVisible();

  // Pressed too early on purpose: with no condition picked the sheet stays open and says what is
  // needed, and the same button works further down.
  await sheet(page).getByRole('button', { name: 'Add a toy' }).click();
  await expect(sheet(page).getByText('Pick a condition.')).toBeVisible();
  await sheet(page).getByRole('radio', { name: 'New, sealed' }).click();
  // The stored photo is checked below at 1280 by 960: 4000 is scaled by 0.32 to 1280, and 3000 by
  // the same factor to 960.
  await choosePhoto(page, 4000, 3000);
  await expect(sheet(page).getByText('1 photo added. They upload when you save.')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Add a toy' }).click();

  await page.waitForURL(/\/holding\/\d+$/);
  const id = new URL(page.url()).pathname.split('/').pop();
  // Read once without polling, so the photo has to be on the server by the time the holding's page
  // opens.
  const holding = await serverGet(page, `/api/me/holdings/${id}`);
  expect(holding).toMatchObject({ source: 'catalog', name: 'Harbour Lighthouse', qty: 1 });
  expect(holding.photos).toMatchObject([{ position: 0, width: 1280, height: 960 }]);
  expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
});

test('a create that failed once is sent again with its key, and quick taps send one', async ({
  page,
}) => {
  await openSheet(page, 'toy');
  await sheet(page).getByRole('button', { name: 'Can’t find it? Add it yourself' }).click();
  await sheet(page).getByRole('radio', { name: 'Funko Pop!' }).click();
  await field(page, 'Name').fill('Captain Comet');
  await sheet(page).getByRole('radio', { name: 'In box', exact: true }).click();
  await addFaults(page, [{ method: 'POST', path: '/api/me/holdings', action: 'status:500' }]);
  // Listens from before the first press, so that the failed create and its repeat can be compared.
  const bodies = sent(page, 'POST', '/api/me/holdings');
  await sheet(page).getByRole('button', { name: 'Add a toy' }).click();
  await expect(sheet(page).getByText('The server failed with 500.')).toBeVisible();
  // Keeps the create pending for 800 ms, so the second tap of the double click lands while the
  // first is still under way.
  await addFaults(page, [{ method: 'POST', path: '/api/me/holdings', action: 'delay:800' }]);
  await sheet(page).getByRole('button', { name: 'Add a toy' }).dblclick();
  await page.waitForURL(/\/holding\/\d+$/);
  // One body from the failed press and one from the double click; a third would mean that the
  // second tap was sent as well.
  expect(bodies).toHaveLength(2);
  // The same key on both lets the server tell a repeat from a second toy.
  expect(bodies[1].idempotencyKey).toBe(bodies[0].idempotencyKey);
  const list = await serverGet(page, '/api/me/holdings?category=toy');
  expect(list.holdings).toHaveLength(1);
});

test.describe('non-sport cards', () => {
  // Seeded as a copy already held. `typeCard` enters the same set, name and number, which is what
  // makes its card a duplicate.
  const card = {
    category: 'card_nonsport',
    line: { key: 'topps', label: 'Topps' },
    name: 'Rey',
    series: '2024 Topps Chrome Star Wars',
    number: '12',
    condition: 'NM',
    qty: 1,
    status: 'keep',
    attributes: {},
  };

  async function typeCard(page: Page, extra: { serial?: string } = {}) {
    await openSheet(page, 'non-sport card');
    await field(page, 'Set').fill(card.series);
    await field(page, 'Card name or subject').fill('Rey');
    await field(page, 'Card number').fill('12');
    if (extra.serial) await field(page, 'Serial number').fill(extra.serial);
  }

  test('the same card is added to the copy held, or as its own with the same key', async ({
    page,
  }) => {
    await testPost(page, '/__test/item-holdings', { holdings: [card] });
    // Read while the seeded copy is the one card held, so its id is known before a second copy
    // exists.
    const held = (await serverGet(page, '/api/me/holdings?category=card_nonsport')).holdings[0];
    const bodies = sent(page, 'POST', '/api/me/holdings');
    await typeCard(page);
    await sheet(page).getByRole('button', { name: 'Add a card' }).click();
    await expect(sheet(page).getByText('You already have this card')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Add it as its own' }).click();
    await page.waitForURL(/\/holding\/\d+\?category=card_nonsport$/);
    // The first create asks to be stopped by a duplicate. “Add it as its own” repeats it with the
    // same key but without `ifNoDuplicate`, which is then missing from the JSON and reads as
    // undefined.
    expect(bodies.map((b) => [b.idempotencyKey, b.ifNoDuplicate])).toEqual([
      [bodies[0].idempotencyKey, true],
      [bodies[0].idempotencyKey, undefined],
    ]);

    await typeCard(page);
    await sheet(page).getByRole('button', { name: 'Add a card' }).click();
    // Two copies are held by now, so there can be more than one such button. The first must belong
    // to the seeded copy, as the address below demands its id.
    await sheet(page).getByRole('button', { name: 'Add 1 to it' }).first().click();
    // The backslash is doubled because the pattern is built from a string; the expression then
    // sees an escaped question mark.
    await page.waitForURL(new RegExp(`/holding/${held.id}\\?category=card_nonsport$`));
    // The seeded copy had 1, and adding 1 makes 2.
    expect((await serverGet(page, `/api/me/holdings/${held.id}`)).qty).toBe(2);
  });

  test('a numbered card goes on its own; set after set gets a new key', async ({ page }) => {
    await testPost(page, '/__test/item-holdings', { holdings: [card] });
    const bodies = sent(page, 'POST', '/api/me/holdings');
    await typeCard(page, { serial: '5/50' });
    await sheet(page).getByRole('button', { name: 'Add another from this set' }).click();
    await expect(
      sheet(page).getByText('A numbered card is one of a kind, so this one is added on its own.'),
    ).toBeVisible();
    // With a serial number the sheet offers no merging into the copy held, though the same card is
    // there without one.
    await expect(sheet(page).getByRole('button', { name: 'Add 1 to it' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Add it as its own' }).click();
    await expect(
      sheet(page).getByText('Added. Next card from this set: 2024 Topps Chrome Star Wars'),
    ).toBeVisible();
    // The set is carried over to the next card and the name is cleared, so just the name is typed
    // for Finn.
    await expect(field(page, 'Set')).toHaveValue(card.series);
    await expect(field(page, 'Card name or subject')).toHaveValue('');
    await field(page, 'Card name or subject').fill('Finn');
    await sheet(page).getByRole('button', { name: 'Add a card' }).click();
    await page.waitForURL(/\/holding\/\d+\?category=card_nonsport$/);
    // Rey's first try, Rey again as its own, then Finn. The first two are one card and share a
    // key; Finn is a new card and needs another, or its create could be taken for a repeat of
    // Rey's.
    expect(bodies).toHaveLength(3);
    expect(bodies[1].idempotencyKey).toBe(bodies[0].idempotencyKey);
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
  });
});

test('items: offered categories, brand chips, add another and refusals under their fields', async ({
  page,
}) => {
  // Sneakers are left out of the offer, so their button must be missing from the list below.
  await testPost(page, '/__test/item-offer', { categories: ['toy', 'coin', 'watch'] });
  const watch = { category: 'watch', line: { label: 'Seiko' }, name: 'SKX007', condition: 'good' };
  await testPost(page, '/__test/item-holdings', {
    holdings: [watch, { ...watch, line: { label: 'Omega' } }],
  });
  await openSheet(page, 'item');
  await expect(sheet(page).getByRole('button', { name: /^Watches\./ })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Coins\./ })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Sneakers\./ })).toHaveCount(0);
  await sheet(page)
    .getByRole('button', { name: /^Watches\./ })
    .click();

  // Lower case and a trailing space still select the Seiko chip; pressing it then puts the chip's
  // own spelling in the field.
  await field(page, 'Brand').fill('seiko ');
  await expect(sheet(page).getByRole('radio', { name: 'Seiko' })).toBeChecked();
  await sheet(page).getByRole('radio', { name: 'Seiko' }).click();
  await expect(field(page, 'Brand')).toHaveValue('Seiko');
  await field(page, 'Model').fill('Presage');
  await sheet(page).getByRole('radio', { name: 'Excellent' }).click();
  await sheet(page).getByRole('button', { name: 'Add another' }).click();
  // The brand is kept for the next watch, so the steps below fill in the model and the reference
  // but not the brand.
  await expect(sheet(page).getByText('Added. Next one: Seiko')).toBeVisible();

  await field(page, 'Model').fill('Alpinist');
  // Ten digits grouped like a phone number, which the refusal below is about.
  await field(page, 'Reference').fill('555 123 4567');
  await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
  const refusal = 'This reference reads like a phone number. Leave it out.';
  // Filtered by its text, since the sheet may show more than one alert.
  await expect(sheet(page).getByRole('alert').filter({ hasText: refusal })).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Back to the list of items' }).click();
  await sheet(page)
    .getByRole('button', { name: /^Coins\./ })
    .click();
  await field(page, 'Country or mint').fill('United States');
  await field(page, 'Coin').fill('Morgan dollar');
  await sheet(page).getByRole('radio', { name: 'Graded' }).click();
  // One above the highest grade of 70, so the refusal is tested right at its edge.
  await field(page, 'Grade').fill('71');
  await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(
    sheet(page).getByRole('alert').filter({ hasText: 'Pick a grade from 1 to 70.' }),
  ).toBeVisible();
});

test('a custom card is added; over the limit the server’s refusal shows', async ({ page }) => {
  // Leaves room for exactly one custom card, which the first add takes.
  await testPost(page, '/__test/item-offer', { customMax: 1 });
  await openSheet(page, 'custom card');
  await field(page, 'Card name').fill('Fan art Pikachu');
  await sheet(page).getByRole('button', { name: 'Add card' }).click();
  await page.waitForURL(/\/holding\/\d+\?category=card_custom$/);

  // Room for one more as the tab opens; the limit drops behind the app's back before the save.
  await testPost(page, '/__test/item-offer', { customMax: 2 });
  await openSheet(page, 'custom card');
  // One card is held. Under a limit of 2 the sheet opens, and at 1 the save is over the limit, so
  // the refusal comes from the server's answer.
  await testPost(page, '/__test/item-offer', { customMax: 1 });
  await field(page, 'Card name').fill('Another one');
  await sheet(page).getByRole('button', { name: 'Add card' }).click();
  await expect(sheet(page).getByText('You have the most custom cards you can keep.')).toBeVisible();
});

/** Adds a watch with one photo through "Add another", which keeps the page, then closes the sheet. */
async function addWatchWithPhoto(page: Page, width: number, height: number, fault = false) {
  await openSheet(page, 'item');
  await sheet(page)
    .getByRole('button', { name: /^Watches\./ })
    .click();
  await field(page, 'Brand').fill('Seiko');
  await field(page, 'Model').fill('Presage');
  await sheet(page).getByRole('radio', { name: 'Good' }).click();
  await choosePhoto(page, width, height);
  if (fault) {
    // The trailing slash sets this path apart from the create at /api/me/holdings: the watch
    // itself is saved, and the fault meets the photo's POST below it.
    await addFaults(page, [{ method: 'POST', path: '/api/me/holdings/', action: 'status:500' }]);
  }
  await sheet(page).getByRole('button', { name: 'Add another' }).click();
  // The renditions are drawn and encoded in the page, which takes a few seconds here.
  await expect(sheet(page).getByText('Added. Next one: Seiko')).toBeVisible({ timeout: 30_000 });
  // A click goes to the middle of an element by default, where the sheet may cover the scrim, so a
  // point near the corner is given.
  await page
    .getByTestId('sheet-scrim')
    .last()
    .click({ position: { x: 5, y: 5 } });
  // The watch waits on the Watches chip; its page holds its photos.
  await page
    .getByRole('button', { name: /Presage/ })
    .first()
    .click();
  await page.waitForURL(/\/holding\/\d+/);
  // Callers look for the photo strip inside the main area of the holding's page.
  return page.getByRole('main');
}

const RETRY = 'Photo didn’t upload · Try again';

test('a photo that failed to upload waits in the strip for “Try again”', async ({ page }) => {
  const strip = await addWatchWithPhoto(page, 1600, 1200, true);
  // Shows that the failed upload left the watch in place with no photo, so “Try again” has a
  // holding to add to.
  const list = (await serverGet(page, '/api/me/holdings?category=watch')).holdings;
  expect(list).toMatchObject([{ name: 'Presage', photos: [] }]);
  // The fault was spent on the first upload, so this one goes through.
  await strip.getByRole('button', { name: RETRY }).click();
  await expect(strip.getByLabel('Cover photo')).toBeVisible({ timeout: 30_000 });
  await expect(strip.getByRole('button', { name: RETRY })).toHaveCount(0);
  const photos = (await serverGet(page, `/api/me/holdings/${list[0].id}`)).photos;
  // Scaled by 0.8: 1600 becomes 1280, and 1200 becomes 960.
  expect(photos).toMatchObject([{ width: 1280, height: 960 }]);
});

test('a picture too small is never sent and waits for “Try again”', async ({ page }) => {
  // No fault is set here, so the failure comes from the picture's size.
  const strip = await addWatchWithPhoto(page, 639, 480);
  await expect(strip.getByRole('button', { name: RETRY })).toBeVisible();
  // Trying again uses the same picture, so the result is the same: the button stays and no cover
  // photo appears.
  await strip.getByRole('button', { name: RETRY }).click();
  await expect(strip.getByRole('button', { name: RETRY })).toBeVisible();
  await expect(strip.getByLabel('Cover photo')).toHaveCount(0);
});
