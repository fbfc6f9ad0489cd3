/*
 * Seeds an accepted trade with a confirmed meetup, reports it through the page as Ana, and follows
 * the pause from the server's reply to the sentence Ana reads and then to Ben's own account data.
 * The page is signed in as Ana throughout; Ben acts only through a request carrying his token.
 */
import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { openOfferFromTrades } from './trade';

// A safety report of a meetup tells the reporter the other member's meetups are paused only
// when the server paused them, and the other member meets the pause.
test('a meetup safety report says the other member’s meetups are paused once the server paused them', async ({
  page,
}, info) => {
  await resetServer(page);
  const ana = await signedIn(page, info, { handle: 'ana_meets' });
  const ben = await page.request.post('/__test/account', {
    data: { handle: 'ben_meets', displayName: 'Ben Meets' },
  });
  const benToken = ((await ben.json()) as { token: string }).token;
  const seeded = await page.request.post('/__test/trades', {
    data: {
      token: ana.token,
      offers: [
        {
          with: 'ben_meets',
          status: 'accepted',
          meetup: { status: 'confirmed', actions: ['report'] },
        },
      ],
    },
  });
  const id = ((await seeded.json()) as { ids: number[] }).ids[0];

  await openOfferFromTrades(page, info, id, 'Ben Meets');
  await page.getByRole('link', { name: 'Report this meetup' }).click();
  await expect(page.getByRole('heading', { name: 'Report this meetup' })).toBeVisible();
  await page.getByRole('radio', { name: /^Threatened or unsafe at a meetup\./ }).click();
  // The wait is set up before the click because it sees only responses that arrive after it
  // starts, so a quick reply could otherwise be missed.
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await page.getByRole('button', { name: 'Send report' }).click();
  // Checked before the wording, so the sentence below is tied to a reply that carried the pause;
  // an absent flag reads as undefined and fails here.
  expect(((await (await sent).json()) as { paused?: boolean }).paused).toBe(true);
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();
  await expect(
    page.getByText('@ben_meets’s meetups are paused and their other meetups are cancelled.', {
      exact: true,
    }),
  ).toBeVisible();
  await audit(page);

  // What the report told the reporter holds for the other member.
  const me = await page.request.get('/api/me', {
    headers: { authorization: `Bearer ${benToken}` },
  });
  // A null or missing suspension fails this match too, so it proves that a pause exists as well as
  // its `minor` value; other fields are ignored.
  expect(
    ((await me.json()) as { meetups: { suspended: unknown } }).meetups.suspended,
  ).toMatchObject({ minor: false });
});
