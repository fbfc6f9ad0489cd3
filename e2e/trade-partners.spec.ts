// Two members trading in two browsers: a swap both confirm moves the cards and shows on the
// scorecard and the partner's profile; a block hides each from the other on the Trade tab, in
// Who has it and in the free series; a meetup's Accept goes while its offer can't be accepted.
import type { Browser, Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { isWide, resetServer, signedIn, type TestAccount } from './helpers';
import { openOfferFromTrades, openTradeTab, openTrades, seedAs, tradeSearch } from './trade';

type Member = { page: Page; acct: TestAccount };

// Two browsers walk each test on one machine shared with other runs.
test.describe.configure({ timeout: 150_000 });

/** A member in a browser of their own, with cards listed for trade and a wishlist. */
async function memberIn(
  page: Page,
  info: TestInfo,
  handle: string,
  displayName: string,
  listed: string,
  wants: string,
): Promise<Member> {
  const acct = await signedIn(page, info, { handle, displayName, protected: true });
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: [{ cardId: listed, variantKey: 'unlimited', status: 'trade' }],
  });
  await seedAs(page, acct.token, '/__test/wishlist', {
    rows: [{ cardId: wants, variantKey: 'unlimited' }],
  });
  return { page, acct };
}

/** Alice in the test's own browser, Bob in a second one. */
async function pair(page: Page, browser: Browser, baseURL: string | undefined, info: TestInfo) {
  await resetServer(page);
  const alice = await memberIn(page, info, 'alice', 'Alice Ash', 'base1-4', 'base1-2');
  const { viewport, hasTouch, isMobile } = info.project.use;
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile });
  const bob = await memberIn(
    await context.newPage(),
    info,
    'bob',
    'Bob Birch',
    'base1-2',
    'base1-4',
  );
  return { alice, bob, close: () => context.close() };
}

const as = (m: Member) => ({ headers: { authorization: `Bearer ${m.acct.token}` } });

async function itemIds(m: Member): Promise<number[]> {
  const res = await m.page.request.get('/api/me/items', as(m));
  return ((await res.json()) as { id: number }[]).map((h) => h.id);
}

/** Alice offers her Charizard for Bob's Blastoise; answers the offer's id. */
async function offer(alice: Member, bob: Member, extra: object = {}): Promise<number> {
  const [give] = await itemIds(alice);
  const [get] = await itemIds(bob);
  const res = await alice.page.request.post('/api/trades', {
    ...as(alice),
    data: {
      to: 'bob',
      give: [{ itemId: give, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [{ itemId: get, qty: 1, cardId: 'base1-2', variantKey: 'unlimited' }],
      message: '',
      idempotencyKey: `offer-${Math.random()}`,
      ...extra,
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { id: number }).id;
}

function tab(page: Page, info: TestInfo, name: string) {
  return isWide(info)
    ? page.getByRole('navigation', { name: 'Tavrel' }).getByRole('link', { name, exact: true })
    : page.getByRole('tab', { name, exact: true });
}

test('a swap both confirm moves the cards and shows on the scorecard and the partner’s profile', async ({
  page,
  browser,
  baseURL,
}, info) => {
  const { alice, bob, close } = await pair(page, browser, baseURL, info);
  const id = await offer(alice, bob);
  await bob.page.request.post(`/api/trades/${id}/accept`, as(bob));
  await alice.page.request.post(`/api/trades/${id}/received`, as(alice));

  // Bob has Alice's Charizard in hand and says so: the trade completes.
  await openOfferFromTrades(bob.page, info, id, 'Alice Ash');
  await bob.page.getByRole('button', { name: 'I received my cards' }).click();
  await bob.page
    .getByRole('alertdialog', { name: 'Got the cards?' })
    .getByRole('button', { name: 'I have them' })
    .click();
  await expect(
    bob.page.getByRole('heading', { name: 'How was trading with Alice Ash?' }),
  ).toBeVisible({ timeout: 15_000 });
  await bob.page.getByRole('radio', { name: '5 stars' }).click();
  await bob.page.getByRole('checkbox', { name: 'Friendly' }).click();
  await bob.page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(
    bob.page.getByText('You rated this trade. Thanks — ratings keep trading safe.'),
  ).toBeVisible();

  // Alice's profile, from the offer card's partner line, counts the trade and shows the review.
  await bob.page
    .getByRole('link', { name: /Alice Ash/ })
    .first()
    .click();
  await expect(bob.page).toHaveURL(/\/u\/alice$/);
  await expect(bob.page.getByText('Trader reviews (1)')).toBeVisible({ timeout: 15_000 });
  await expect(bob.page.getByText('1 trade · 1 review').filter({ visible: true })).toBeVisible();
  await audit(bob.page);

  // Each scorecard counts it, and each collection holds the other's card.
  for (const [m, partner, got, gave] of [
    [bob, 'alice', 'Charizard', 'Blastoise'],
    [alice, 'bob', 'Blastoise', 'Charizard'],
  ] as const) {
    await openTrades(m.page, info);
    await m.page.getByRole('tab', { name: 'Scorecard' }).click();
    await expect(m.page.getByText(`With @${partner}`)).toBeVisible({ timeout: 15_000 });
    await m.page.goto('/');
    await tab(m.page, info, 'Collection').click();
    const named = (name: string) =>
      m.page.getByText(name, { exact: true }).filter({ visible: true });
    await expect(named(got).first()).toBeVisible({ timeout: 20_000 });
    await expect(named(gave)).toHaveCount(0);
  }
  await close();
});

test('after a block neither member sees the other on the Trade tab, in Who has it or in the free series', async ({
  page,
  browser,
  baseURL,
}, info) => {
  const { alice, bob, close } = await pair(page, browser, baseURL, info);
  for (const m of [alice, bob]) {
    await seedAs(m.page, m.acct.token, '/__test/lumoastro', {
      ready: false,
      streak: 1,
      cards: [{ no: 1 }, { no: 2 }],
    });
  }
  // A free-series trade Bob sent before the block.
  await seedAs(bob.page, bob.acct.token, '/__test/lumoastro', {
    trades: [{ with: 'alice', sent: true, give: [{ no: 1 }], get: [{ no: 2 }] }],
  });

  const sees = async (m: Member, other: string, name: string, card: string, shown: boolean) => {
    await openTradeTab(m.page, info);
    await expect(m.page.getByRole('heading', { name: 'Trade matches' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(m.page.getByTestId(`match-${other}`)).toHaveCount(shown ? 1 : 0);
    await tradeSearch(m.page).fill(card);
    await m.page.getByRole('button', { name: new RegExp(`^${card}, Base Set #`) }).click();
    await expect(m.page.getByRole('heading', { name: 'Who has it' })).toBeVisible();
    // The rows have come once a row or the empty tab's line shows.
    const rows = m.page.getByTestId('holder-row');
    await expect(rows.or(m.page.getByText(/^None for trade yet\./)).first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(rows.filter({ hasText: name })).toHaveCount(shown ? 1 : 0);
  };
  await sees(alice, 'bob', 'Bob Birch', 'Blastoise', true);
  await sees(bob, 'alice', 'Alice Ash', 'Charizard', true);

  const blocked = await alice.page.request.post('/api/users/bob/block', as(alice));
  expect(blocked.ok()).toBeTruthy();
  await sees(alice, 'bob', 'Bob Birch', 'Blastoise', false);
  await sees(bob, 'alice', 'Alice Ash', 'Charizard', false);
  await audit(alice.page);

  // The free series: Bob's trade waits with Decline only, and Bob can't be looked up.
  await alice.page.goto('/');
  await tab(alice.page, info, 'Rip').click();
  await alice.page
    .getByRole('button', { name: /^LumoAstro: Stellar Beasts: / })
    .click({ timeout: 20_000 });
  await alice.page.getByRole('button', { name: 'Your trades' }).click();
  await expect(alice.page.getByRole('heading', { name: 'Waiting on you' })).toBeVisible();
  await expect(alice.page.getByRole('button', { name: 'Decline' })).toBeVisible();
  await expect(alice.page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await alice.page.getByRole('button', { name: 'New', exact: true }).click();
  await alice.page.getByLabel('Collector’s handle').fill('bob');
  await alice.page.getByRole('button', { name: 'Find' }).click();
  await expect(alice.page.getByText('No collector with that handle.')).toBeVisible();
  await expect(alice.page.getByText('You get from @bob')).toHaveCount(0);
  await close();
});

test('a meetup’s Accept isn’t offered while its offer can’t be accepted', async ({
  page,
  browser,
  baseURL,
}, info) => {
  const { alice, bob, close } = await pair(page, browser, baseURL, info);
  for (const m of [alice, bob]) {
    await seedAs(m.page, m.acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
  }
  const id = await offer(alice, bob);
  // Alice's plan on the offer, waiting on Bob.
  await seedAs(bob.page, bob.acct.token, '/__test/meetup', {
    offerId: id,
    meetup: { mine: 'answerer' },
  });
  const card = bob.page.getByTestId('meetup-card');
  await openOfferFromTrades(bob.page, info, id, 'Alice Ash');
  await expect(card.getByRole('button', { name: 'Accept offer and meetup' })).toBeVisible({
    timeout: 15_000,
  });

  // Alice's Charizard goes elsewhere meanwhile: the offer can only be countered or declined.
  await seedAs(bob.page, bob.acct.token, `/__test/trades/${id}`, {
    problem: 'Alice Ash no longer has one of these cards.',
  });
  await bob.page.reload();
  await expect(card.getByRole('button', { name: 'Decline' })).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole('button', { name: 'Change time or place' })).toBeVisible();
  await expect(card.getByRole('button', { name: /^Accept/ })).toHaveCount(0);
  await expect(bob.page.getByRole('button', { name: /^Accept/ })).toHaveCount(0);
  await audit(bob.page);
  await close();
});
