import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { openTradeTab, seedAs } from './trade';

const DEMO_NOTE =
  'This is a sample collector who shows how Tavrel works: you can look around, but you can’t trade with them.';

let token = '';

// The member lists one card for trade, keeps a Charizard and wants Venusaur and a Magic card:
// Jade Whistle and Misty Holo match both ways, Otter Trades only sells, Frost Byte (a demo
// collector closed to offers) only has, and Kiwi keeps a Venusaur unlisted.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  await seedAs(page, token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-9', status: 'trade' },
      { cardId: 'base1-4', status: 'keep' },
    ],
  });
  await seedAs(page, token, '/__test/wishlist', {
    rows: [{ cardId: 'base1-15' }, { cardId: 'mtg:lea-48' }],
  });
  const res = await page.request.post('/__test/account', {
    data: { handle: 'kiwi', displayName: 'Kiwi' },
  });
  const kiwi = ((await res.json()) as { token: string }).token;
  await seedAs(page, kiwi, '/__test/collection', {
    holdings: [{ cardId: 'base1-15', status: 'keep' }],
  });
  await seedAs(page, token, '/__test/features', { keepNames: true, meetupsOpen: true });
});

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

test('the matches screen sums up, narrows by kind, briefs and starts offers', async ({
  page,
}, info) => {
  await openTradeTab(page, info);
  await page.getByRole('link', { name: 'See all matches' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toBeVisible();
  await expect(page.getByText('2 mutual · 5 have cards you want')).toBeVisible();

  const card = (handle: string) => page.getByTestId(`match-card-${handle}`);
  await expect(card('kiwi')).toBeVisible();

  // A kind switch: only the mutual matches stay.
  await page.getByRole('tab', { name: 'Mutual' }).click();
  await expect(card('jadewhistle')).toBeVisible();
  await expect(card('mistyholo')).toBeVisible();
  await expect(card('ottertrades')).toHaveCount(0);
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(card('ottertrades')).toBeVisible();

  // The briefing opens and folds.
  const jade = card('jadewhistle');
  const why = jade.getByRole('button', { name: 'Why @jadewhistle' });
  await expect(why).toHaveAttribute('aria-expanded', 'false');
  await why.click();
  await expect(why).toHaveAttribute('aria-expanded', 'true');
  await expect(jade.getByText('Lists 1 card on your wishlist.')).toBeVisible();
  await audit(page);
  await why.click();
  await expect(jade.getByText('Lists 1 card on your wishlist.')).toHaveCount(0);

  // A server without briefings: the section goes at its first opening.
  await seedAs(page, token, '/__test/features', { briefing: false });
  const otterWhy = card('ottertrades').getByRole('button', { name: 'Why @ottertrades' });
  await otterWhy.click();
  await expect(otterWhy).toHaveCount(0);

  // A kept copy is asked for, never met up for; a listed one offers both.
  await expect(card('kiwi').getByRole('button', { name: 'Make offer' })).toBeVisible();
  await expect(card('kiwi').getByRole('button', { name: 'Meet up' })).toHaveCount(0);
  await expect(jade.getByRole('button', { name: 'Meet up' })).toBeVisible();

  // A demo collector closed to offers: the note in place of the buttons.
  const frost = card('frostbyte');
  await expect(frost.getByText(DEMO_NOTE)).toBeVisible();
  await expect(frost.getByRole('button', { name: 'Make offer' })).toHaveCount(0);
  await expect(frost.getByRole('button', { name: 'Why @frostbyte' })).toHaveCount(0);

  const matches = await page.request.get('/api/network/matches?kind=mutual&limit=20&demo=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { suggestion } = (
    (await matches.json()) as {
      matches: { person: { handle: string }; suggestion: { give: number[]; get: number[] } }[];
    }
  ).matches.find((m) => m.person.handle === 'jadewhistle')!;
  await expect(jade.getByText(/^You give \$49\.19 · get \$133\.49/)).toBeVisible();
  await jade.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  expect(query(page.url())).toEqual({
    partner: 'jadewhistle',
    give: suggestion.give.join(','),
    get: suggestion.get.join(','),
    n: expect.stringMatching(/^\d+$/),
  });
});
