import type { Locator, Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { isWide, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

// The stand-in's colours for the gain and loss tones, as the browser reports them.
const GAIN = 'rgb(62, 233, 160)';
const LOSS = 'rgb(255, 77, 109)';

type Hub = { cards: { no: number; owned: number; foils: number }[] };

let me: TestAccount;
let bob: string;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
  const res = await page.request.post('/__test/account', { data: { handle: 'bob' } });
  bob = ((await res.json()) as { token: string }).token;
});

const seedMe = (page: Page, body: object) => seedAs(page, me.token, '/__test/lumoastro', body);
const seedBob = (page: Page, body: object) => seedAs(page, bob, '/__test/lumoastro', body);

async function heldBy(page: Page, token: string) {
  const res = await page.request.get('/api/lumoastro', {
    headers: { authorization: `Bearer ${token}` },
  });
  const hub = (await res.json()) as Hub;
  return Object.fromEntries(hub.cards.filter((c) => c.owned > 0).map((c) => [c.no, c.owned]));
}

function tab(page: Page, info: TestInfo, name: string) {
  return isWide(info)
    ? page.getByRole('navigation', { name: 'Tavrel' }).getByRole('link', { name, exact: true })
    : page.getByRole('tab', { name, exact: true });
}

/** Holds a press long enough for a long press, wherever the pointer comes from. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

const pick = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('collection, a card page and a trade built from it, sent, then back to the card', async ({
  page,
}, info) => {
  await seedMe(page, {
    ready: false,
    streak: 1,
    cards: [
      { no: 1, qty: 2, foils: 1 },
      { no: 3, qty: 1 },
    ],
  });
  await seedBob(page, {
    cards: [
      { no: 1, qty: 1 },
      { no: 2, qty: 1, foils: 1 },
      { no: 7, qty: 2 },
    ],
  });
  const writes = recordWrites(page);

  // The Collection tab's series row opens the series' collection.
  await page.goto('/');
  await tab(page, info, 'Collection').click();
  await page
    .getByRole('button', { name: 'Your LumoAstro collection: 2/12 collected' })
    .click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/lumoastro\/collection$/);
  await expect(page.getByText('2/12 collected · 3 cards · 1 duplicates · 1 foil')).toBeVisible();
  await expect(page.getByText('×2', { exact: true })).toHaveCount(1);
  // Cells are 111 wide on the phone and 163 on a wide screen: every missing one says so.
  await expect(page.getByText('Not collected yet', { exact: true })).toHaveCount(10);
  await expect(page.getByText('Collect all 12 for a set bonus pack.')).toBeVisible();
  await audit(page);

  await page.getByRole('button', { name: /^Emberlynx, Common, 001\/012\. 2 collected/ }).click();
  await expect(page).toHaveURL(/\/lumoastro\/card\/1$/);
  for (const text of ['HP', 'ATK', 'Element', 'Ability', 'You have 2']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('1 foil · 1 duplicate to trade')).toBeVisible();
  await page.getByRole('button', { name: 'New trade' }).click();
  await expect(page).toHaveURL(/\/lumoastro\/trade\?want=1$/);

  // "@" alone looks nobody up; " @bob " looks up bob.
  const field = page.getByLabel('Collector’s handle');
  await field.fill('@');
  await page.getByRole('button', { name: 'Find' }).click();
  await expect(page.getByText('You give', { exact: true })).toHaveCount(0);
  const lookup = page.waitForRequest((r) => r.url().includes('/api/lumoastro/members/'));
  await field.fill(' @bob ');
  await field.press('Enter');
  expect(new URL((await lookup).url()).pathname).toBe('/api/lumoastro/members/bob');
  await expect(page.getByText('You get from @bob')).toBeVisible();
  // `want` starts one copy of bob's card 1 picked; one side alone leaves Send disabled.
  await expect(pick(page, /^Emberlynx: 1 of 1 picked/)).toBeVisible();
  const send = page.getByRole('button', { name: 'Send offer' });
  await expect(send).toBeDisabled();
  await expect(page.getByText('Pick at least one card on each side.')).toBeVisible();
  // A tap adds a copy up to its qty; a long press takes one back.
  for (let i = 0; i < 3; i++) await pick(page, /^Orbitusk: \d of 2 picked/).click();
  await expect(pick(page, /^Orbitusk: 2 of 2 picked/)).toBeVisible();
  await longPress(page, pick(page, /^Orbitusk: 2 of 2 picked/));
  await expect(pick(page, /^Orbitusk: 1 of 2 picked/)).toBeVisible();
  await pick(page, /^Nebulamoth: 0 of 1 picked/).click();
  await expect(send).toBeEnabled();
  await expect(page.getByText('Pick at least one card on each side.')).toHaveCount(0);
  await audit(page);

  // bob's copies go elsewhere before the send: the refusal keeps every pick.
  await seedBob(page, { cards: [{ no: 2, qty: 1, foils: 1 }] });
  await send.click();
  await expect(page.getByText('@bob doesn’t have that many copies.')).toBeVisible();
  await expect(pick(page, /^Orbitusk: 1 of 2 picked/)).toBeVisible();
  await expect(pick(page, /^Nebulamoth: 1 of 1 picked/)).toBeVisible();

  // A new lookup empties bob's side and keeps the member's.
  await page.getByRole('button', { name: 'Find' }).click();
  await pick(page, /^Glimmerhare, foil: 0 of 1 picked/).click();
  await expect(pick(page, /^Nebulamoth: 1 of 1 picked/)).toBeVisible();
  await send.click();
  await expect(page).toHaveURL(/\/lumoastro\/trades$/);
  await expect(page.getByText('To @bob')).toBeVisible();
  const give = [{ no: 3, foil: false, qty: 1 }];
  const key = expect.any(String);
  const sent = writes.of('/api/lumoastro/trades').map((w) => w.body);
  expect(sent).toEqual([
    {
      to: 'bob',
      give,
      get: [
        { no: 1, foil: false, qty: 1 },
        { no: 7, foil: false, qty: 1 },
      ],
      idempotencyKey: key,
    },
    { to: 'bob', give, get: [{ no: 2, foil: true, qty: 1 }], idempotencyKey: key },
  ]);
  // The refused send was an action of its own: the next one went under a new key.
  expect(sent[1]!.idempotencyKey).not.toBe(sent[0]!.idempotencyKey);

  // The list took the builder's place: back returns to the card page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/lumoastro\/card\/1$/);
  await expect(page.getByText('You have 2')).toBeVisible();

  // A complete set, read again as the collection regains focus: its count in the gain colour
  // and no set-bonus line.
  await seedMe(page, { cards: Array.from({ length: 12 }, (_, i) => ({ no: i + 1, qty: 1 })) });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/lumoastro\/collection$/);
  const count = page.getByText('12/12', { exact: true }).filter({ visible: true });
  await expect(count).toHaveCSS('color', GAIN);
  await expect(
    page.getByText('Collect all 12 for a set bonus pack.').filter({ visible: true }),
  ).toHaveCount(0);
});

test('the trades list: empty, then accept, decline, withdraw and a refusal', async ({
  page,
}, info) => {
  await seedMe(page, { ready: false, streak: 1, cards: [{ no: 1, qty: 4 }] });
  await seedBob(page, {
    cards: [
      { no: 7, qty: 1 },
      { no: 2, qty: 1 },
    ],
  });
  const writes = recordWrites(page);

  // The Rip tab's series row opens the hub, whose "Your trades" opens the list.
  await page.goto('/');
  await tab(page, info, 'Rip').click();
  await page
    .getByRole('button', { name: /^LumoAstro: Stellar Beasts: / })
    .click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/lumoastro$/);
  await page.getByRole('button', { name: 'Your trades' }).click();
  await expect(page).toHaveURL(/\/lumoastro\/trades$/);
  await expect(page.getByText('No LumoAstro trades yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New trade' })).toBeVisible();

  await seedMe(page, {
    trades: [
      { with: 'bob', sent: true, give: [{ no: 1 }], get: [{ no: 2 }] },
      // bob never held card 12: accepting this one is refused.
      { with: 'bob', sent: false, give: [{ no: 1 }], get: [{ no: 12 }] },
      { with: 'bob', sent: false, give: [{ no: 1 }], get: [{ no: 2 }] },
      { with: 'bob', sent: false, give: [{ no: 1, qty: 3 }], get: [{ no: 7 }] },
    ],
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Your trades' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting on you' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'You sent' })).toBeVisible();
  await expect(page.getByText('3× Emberlynx')).toBeVisible();
  await audit(page);

  const cards = page.getByRole('button', { name: 'Accept' });
  await expect(cards).toHaveCount(3);
  const posts = () => writes.writes.filter((w) => w.path.startsWith('/api/lumoastro/trades/'));

  // Accept asks first; Cancel sends nothing.
  await cards.first().click();
  const dialog = page.getByRole('alertdialog', { name: 'Accept this trade?' });
  await expect(dialog.getByText('The cards change hands right away.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(posts()).toHaveLength(0);

  await cards.first().click();
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Traded', { exact: true })).toHaveCSS('color', GAIN);
  expect(await heldBy(page, me.token)).toEqual({ 1: 1, 7: 1 });
  expect(await heldBy(page, bob)).toEqual({ 1: 3, 2: 1 });
  await expect(page.getByRole('heading', { name: 'Finished' })).toBeVisible();

  // Decline acts at once.
  await page.getByRole('button', { name: 'Decline' }).first().click();
  await expect(page.getByText('Declined', { exact: true })).toBeVisible();
  expect(posts()).toHaveLength(2);

  // A refused accept: the message in the loss colour, and the buttons back.
  await page.getByRole('button', { name: 'Accept' }).click();
  await page
    .getByRole('alertdialog', { name: 'Accept this trade?' })
    .getByRole('button', { name: 'Accept' })
    .click();
  await expect(page.getByText('@bob doesn’t have that many copies.')).toHaveCSS('color', LOSS);
  await expect(page.getByRole('button', { name: 'Accept' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Decline' })).toBeEnabled();

  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Withdrawn', { exact: true })).toBeVisible();
  await expect(page.getByText('@bob doesn’t have that many copies.')).toHaveCount(0);
  expect(posts().map((w) => w.path.split('/').pop())).toEqual([
    'accept',
    'decline',
    'accept',
    'cancel',
  ]);
});
