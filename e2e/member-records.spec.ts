import { expect, test } from './fixtures';
import { openInbox, resetServer, signedIn } from './helpers';
import { openTradeTab, seedAs } from './trade';

// What another member does reaches the inbox, and a tap opens it; the offer builder finds a
// member by handle and by name.
const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };

test('the partner’s inbox lists the offer, the meetup and the review, each opening its trade, and the builder finds the partner by handle and name', async ({
  page,
}, info) => {
  await resetServer(page);
  const ann = await signedIn(page, info, { handle: 'ann_inbox', displayName: 'Ann Ash' });
  const made = await page.request.post('/__test/account', {
    data: { handle: 'ben_inbox', displayName: 'Ben Birch' },
  });
  const ben = ((await made.json()) as { token: string }).token;
  const as = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
  const call = async (token: string, method: 'POST' | 'PUT', path: string, data: object = {}) => {
    const res = await page.request.fetch(path, { method, data, ...as(token) });
    expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
    return (await res.json()) as Record<string, unknown>;
  };
  for (const token of [ann.token, ben]) await call(token, 'PUT', '/api/me/meetup-profile', ON);
  await seedAs(page, ann.token, '/__test/features', { meetupsOpen: true });

  // Ben's three steps, each through the routes a member's app uses: a new offer, a meetup plan
  // on an accepted trade, and a review of a finished one.
  const held = async (token: string, cardId: string) => {
    await seedAs(page, token, '/__test/collection', {
      holdings: [{ cardId, variantKey: 'unlimited', qty: 1, status: 'trade' }],
    });
    const res = await page.request.get('/api/me/items?sort=value', as(token));
    const [h] = (await res.json()) as { id: number }[];
    return { itemId: h.id, qty: 1, cardId, variantKey: 'unlimited' };
  };
  // The seeded trades come first, so the copies they set aside aren't the new offer's.
  const seeded = await page.request.post('/__test/trades', {
    data: {
      token: ben,
      offers: [
        { with: 'ann_inbox', role: 'sender', status: 'accepted' },
        { with: 'ann_inbox', role: 'sender', status: 'completed' },
      ],
    },
  });
  const [meetId, doneId] = ((await seeded.json()) as { ids: number[] }).ids;
  const give = await held(ben, 'base1-4');
  const get = await held(ann.token, 'base1-15');
  const offerId = (
    await call(ben, 'POST', '/api/trades', { to: 'ann_inbox', give: [give], get: [get] })
  ).id as number;
  const start = Date.now() + 30 * 3_600_000;
  await call(ben, 'POST', `/api/trades/${meetId}/meetup`, {
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + 3_600_000).toISOString(),
    tz: 'America/New_York',
    spotId: 102,
    publicPlace: true,
  });
  await call(ben, 'POST', `/api/trades/${doneId}/review`, { rating: 5, tags: [], comment: '' });

  // Ann's inbox, newest first; each row opens its trade, and Back comes back to the inbox.
  await openInbox(page, info);
  const rows = page.getByTestId('inbox-row');
  await expect(rows).toHaveCount(3);
  const steps: [string, number][] = [
    ['Ben Birch left you a review.', doneId],
    ['Ben Birch proposed a meetup.', meetId],
    ['Ben Birch sent you a trade offer.', offerId],
  ];
  for (const [i, [body, id]] of steps.entries()) {
    const row = rows.nth(i);
    await expect(row).toContainText(body);
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/offer/${id}$`));
    await expect(page.getByRole('heading', { name: 'Trade with Ben Birch' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  }

  // The builder, from the Trade tab's meetup row: Choose a collector finds Ben by handle and
  // by name.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Meet up to trade' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await page.getByRole('button', { name: 'Choose a collector' }).first().click();
  const picker = page.getByRole('dialog', { name: 'Trade with…' });
  const search = picker.getByRole('textbox', { name: 'Search collectors by name or handle' });
  const benRow = picker.getByRole('button', { name: /^Ben Birch, @ben_inbox/ });
  for (const text of ['ben', 'Ben Birch']) {
    await search.fill(text);
    await expect(benRow).toBeVisible();
  }
  await benRow.click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Trading with Ben Birch/ })).toBeVisible();
});
