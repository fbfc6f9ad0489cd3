/*
 * Checks what a member sees and can do while suspended, banned or in good standing. Before each
 * test the server is reset, a new account goes into the shared `acct`, both clocks are set to
 * `NOW`, and `window.open` is wrapped so mail links are recorded instead of opened. A test then
 * gives the account a standing through `stand`, which has to happen before the page loads for the
 * screen to show it. From there it walks the screens and, where something was written, compares
 * them with the server's own record.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { openTradeTab } from './trade';

// Both clocks stand at 10 am Pacific on Mar 5; the suspension ends at 3:07 pm that day.
const NOW = new Date('2027-03-05T18:00:00Z');
/**
 * Pacific time is eight hours behind UTC on this date, so 23:07Z reads as 3:07 pm.
 */
const UNTIL = '2027-03-05T23:07:00Z';

/** The day an ISO moment falls on in Pacific time, with its year unless it is the page's. */
function pacificDay(iso: string): string {
  // Both the day and the year go through the same Pacific zone, so a late UTC evening cannot shift
  // one without the other.
  const f = (o: Intl.DateTimeFormatOptions, at: Date) =>
    new Intl.DateTimeFormat('en-US', { timeZone: 'America/Los_Angeles', ...o }).format(at);
  const day = f({ month: 'short', day: 'numeric' }, new Date(iso));
  const year = f({ year: 'numeric' }, new Date(iso));
  // Years are compared in Pacific time too: 2028-01-01T05:00:00Z is still Dec 31, 2027 there, so
  // it gives "Dec 31" without a year.
  return year === f({ year: 'numeric' }, NOW) ? day : `${day}, ${year}`;
}

/**
 * Replaced before each test; `stand` and the bearer headers read it at call time, so they use the
 * current account.
 */
let acct: TestAccount;

// The reset comes first, so the account is created on the fresh server. The init script must be
// added before a test's first `goto`, as it applies to documents loaded afterwards.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
  // Both clocks: the stand-in reads the suspension as running at the page's time.
  await page.clock.setFixedTime(NOW);
  const clock = await page.request.post('/__test/clock', { data: { now: NOW.toISOString() } });
  expect(clock.ok()).toBeTruthy();
  // The browser hands a mail link to the system; the walk reads the link it was given.
  await page.addInitScript(() => {
    // The script runs anew in each document, so the list is empty again after a navigation or
    // reload.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      if (String(url).startsWith('mailto:')) {
        opened.push(String(url));
        return null;
      }
      // Other addresses go to the real function, bound to `window` because it fails when called
      // without it.
      return open(url, target, features);
    };
  });
});

/**
 * Sets the standing of the account in `acct` directly on the server. A null standing is sent as
 * state "ok"; otherwise the state is copied out of the object beside the whole of it.
 */
async function stand(page: Page, standing: Record<string, unknown> | null) {
  const res = await page.request.post('/__test/standing', {
    data: { token: acct.token, state: standing ? standing.state : 'ok', standing },
  });
  expect(res.ok()).toBeTruthy();
}

/**
 * Shared by the suspension tests. `appeal.inApp` goes with the in-app appeal button, and with
 * `replyDays` at 0 the page is still expected to promise a reply within 14 days.
 */
const suspension = {
  state: 'suspended',
  until: UNTIL,
  reason: 'spam',
  reasonText: 'Spamming.',
  message: 'Please keep offers to members who asked.',
  appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.app' },
};

const panelText = (page: Page, text: string | RegExp) => page.getByText(text);

test('a suspended member reads the four panels, appeals once and mails the appeal’s address', async ({
  page,
}) => {
  // Watching starts before the first load, so errors during start-up are collected as well.
  const errors = watchErrors(page);
  await stand(page, suspension);
  await page.goto('/standing');
  await expect(
    page.getByRole('heading', {
      name: 'Your account is suspended until Mar 5, 3:07 pm Pacific time.',
    }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Account status' })).toBeVisible();
  await expect(panelText(page, 'Why: Spamming.')).toBeVisible();
  await expect(
    panelText(page, 'A message from Tavrel: Please keep offers to members who asked.'),
  ).toBeVisible();
  await expect(panelText(page, /^Until then you can’t: send or accept offers/)).toBeVisible();
  await expect(panelText(page, /^You can still: see and edit your collection/)).toBeVisible();
  await expect(
    panelText(page, 'You can appeal once in the app. We read every appeal.'),
  ).toBeVisible();
  // The address is kept whole by a word joiner before its "@".
  await expect(
    panelText(
      page,
      /^Think this is a mistake\? Email appeals\u2060?@tavrel\.app with your @handle\. We aim to reply within 14 days\.$/,
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Email Tavrel' }).click();
  // The link may be recorded a moment after the click, so the list is polled until it holds one
  // entry. `evaluate` returns a copy, hence the second read below.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toHaveLength(1);
  const link = (await page.evaluate(() => (window as unknown as { opened: string[] }).opened))[0];
  // Splits the address from the query, whose percent-encoding `URLSearchParams` then decodes.
  const [head, query] = link.split('?');
  expect(head).toBe('mailto:appeals@tavrel.app');
  const params = new URLSearchParams(query);
  expect(params.get('subject')).toBe('Tavrel help: account status');
  expect(params.get('body')).toContain(`Handle: @${acct.account.handle}`);
  // The browser counts the link as opened: no "No email app found" line.
  await expect(page.getByText(/^No email app found/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Appeal in the app' }).click();
  const box = page.getByLabel('What happened');
  await expect(box).toBeVisible();
  const send = page.getByRole('button', { name: 'Send appeal' });
  // Blank space does not count as an appeal, so sending stays off.
  await box.fill('   ');
  await expect(send).toBeDisabled();
  // The limit works out at 1000 characters: the counter is hidden at 899, appears at 900 with 100
  // left, and turns singular at 999 with 1 left.
  await box.fill('x'.repeat(899));
  await expect(page.getByText(/characters? left$/)).toHaveCount(0);
  await box.fill('x'.repeat(900));
  await expect(page.getByText('100 characters left')).toBeVisible();
  await box.fill('x'.repeat(999));
  await expect(page.getByText('1 character left')).toBeVisible();

  const text = 'Someone else used my phone to send those offers.';
  await box.fill(text);
  await expect(page.getByText(/characters? left$/)).toHaveCount(0);
  // One failure only, so the first send gets the 500 and the second goes through with the same
  // text.
  await addFaults(page, [
    { method: 'POST', path: '/api/me/standing/appeal', action: 'status:500', count: 1 },
  ]);
  await send.click();
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  await expect(box).toHaveValue(text);
  await expect(send).toBeEnabled();

  // The wait is set up before the click so a quick answer is not missed, and it asks for status
  // 200 so that it settles on the successful send.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/me/standing/appeal') && r.status() === 200,
  );
  await send.click();
  const { at } = ((await (await answer).json()) as { appeal: { at: string } }).appeal;
  // The expected day comes from the moment the server recorded, turned into Pacific time, so the
  // line and the record are compared with each other.
  const sentLine = `Appeal sent ${pacificDay(at)}. We aim to reply in your Tavrel inbox within 14 days.`;
  await expect(box).toHaveCount(0);
  // Limited to `#root` so that a copy of the line elsewhere in the document cannot make the
  // locator match twice.
  await expect(page.locator('#root').getByText(sentLine, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeal in the app' })).toHaveCount(0);
  // The server's record agrees, and a fresh visit shows the same line.
  const me = await page.request.get('/api/me', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(
    ((await me.json()) as { standing: { appeal: { sentAt?: string } } }).standing.appeal.sentAt,
  ).toBeTruthy();
  await page.reload();
  await expect(page.locator('#root').getByText(sentLine, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The planned failure may be reported as an error, so messages containing "500" are left out;
  // the rest of the list must be empty.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

// The standing is set first, so the upload is refused by an account already suspended, and the
// refusal has to lead to the explanation.
test('a refused item photo links to the account status screen', async ({ page }) => {
  await stand(page, suspension);
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'public' } } });
  const seeded = await page.request.post('/__test/item-holdings', {
    data: {
      token: acct.token,
      holdings: [
        {
          category: 'watch',
          name: 'Tide Diver',
          line: { label: 'Orbis' },
          condition: 'excellent',
          qty: 1,
          estimateUsd: 150,
          status: 'keep',
        },
      ],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  const id = ((await seeded.json()) as { holdings: { id: string }[] }).holdings[0].id;
  await page.goto(`/holding/${id}?category=watch`);
  // The item must be on screen before its photo button is used.
  await expect(page.getByLabel('How many: 1')).toBeVisible({ timeout: 15_000 });
  // Builds a real 800 × 600 JPEG in the browser. `toDataURL` gives a header, a comma and base64
  // data; the part after the comma is decoded into the file's bytes.
  const buffer = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      canvas.getContext('2d')!.fillRect(0, 0, 800, 600);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    }),
    'base64',
  );
  // The listener must exist before the click, or the chooser event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(
    page.getByText('Your account is suspended, so you can’t add photos to items for now.'),
  ).toBeVisible({ timeout: 30_000 });
  const details = page.getByRole('link', { name: 'Details' });
  await details.click();
  await expect(page).toHaveURL(/\/standing$/);
  await expect(
    page.getByRole('heading', {
      name: 'Your account is suspended until Mar 5, 3:07 pm Pacific time.',
    }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Why: Spamming.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeal in the app' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email Tavrel' })).toBeVisible();
});

test('a member banned for being under 18 is told the deletion date in Pacific time', async ({
  page,
}) => {
  await stand(page, {
    state: 'banned',
    reason: 'underage',
    reasonText: 'Tavrel is for adults 18 and over',
    deletesAfter: '2027-03-19T19:30:00Z',
    appeal: { inApp: false },
  });
  await page.goto('/standing');
  await expect(
    page.getByRole('heading', {
      name: 'Your account is banned from trading, chat, meetups, posts and Ask Lumo.',
    }),
  ).toBeVisible({ timeout: 15_000 });
  // This `reasonText` has no closing full stop while the suspension's has one; the panel is
  // expected to show exactly one in both cases.
  await expect(page.getByText('Why: Tavrel is for adults 18 and over.')).toBeVisible();
  await expect(
    page.getByText('Other members no longer see your profile, cards or posts.'),
  ).toBeVisible();
  await expect(page.getByText(/^You can’t: send or accept offers/)).toBeVisible();
  await expect(
    page.getByText(/^You can still: .* mark trades already accepted as received/),
  ).toBeVisible();
  // Daylight time has begun by Mar 19, so the offset is seven hours and 19:30Z reads as 12:30 pm.
  // The optional character before "@" is the word joiner.
  await expect(
    page.getByText(
      /^18 or over\? Email support\u2060?@tavrel\.app with your @handle before Mar 19, 12:30 pm Pacific time\. After that, this account and everything it holds are deleted and can’t be brought back\.$/,
    ),
  ).toBeVisible();
  // With `inApp` false the appeal button is gone, but the mail button remains as the way to
  // object.
  await expect(page.getByRole('button', { name: 'Appeal in the app' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Email Tavrel' })).toBeVisible();
});

// No call to `stand` here: a newly signed-in account is expected to start in good standing.
test('a member in good standing is told so', async ({ page }) => {
  await page.goto('/standing');
  await expect(
    page.getByRole('heading', { name: 'Your account is in good standing.' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Nothing on your account is restricted.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email Tavrel' })).toHaveCount(0);
});

test('a suspended member still edits the collection', async ({ page }) => {
  await stand(page, suspension);
  // One copy is held beforehand, so the add sheet has something to report and the final count
  // shows a sum, not a replacement.
  const seed = await page.request.post('/__test/collection', {
    data: { token: acct.token, holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1 }] },
  });
  expect(seed.ok()).toBeTruthy();
  await page.goto('/collection');
  await expect(page.getByTestId('collection-caption')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Search cards to add').fill('charizard');
  await page
    .getByRole('button', { name: /^Charizard\b/ })
    .first()
    .click();
  await expect(page.getByText('Already in your collection (×1)')).toBeVisible();
  // One step up takes the amount from 1 to 2, as the add button's label then confirms.
  await page.getByLabel('Increase').click();
  await page.getByText('Add 2 to Collection').click();
  await expect(page.getByText('Added 2 × Charizard · Unlimited')).toBeVisible();
  // "Details" is the link a refusal for suspension carries on the item photo screen; its absence
  // shows this add was not refused that way.
  await expect(page.getByRole('link', { name: 'Details' })).toHaveCount(0);
  const held = await page.request.get('/api/me/collection?sort=recent&dir=asc&countTavrel=1', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  // 1 held + 2 added = 3, read from the server and not from the page.
  expect(((await held.json()) as { items: { qty: number }[] }).items[0]).toMatchObject({ qty: 3 });
  // The suspension still stands.
  await page.goto('/standing');
  await expect(
    page.getByRole('heading', {
      name: 'Your account is suspended until Mar 5, 3:07 pm Pacific time.',
    }),
  ).toBeVisible({ timeout: 15_000 });
});

test('the Trade tab’s banner opens the account status screen', async ({ page }, info) => {
  const errors = watchErrors(page);
  await stand(page, suspension);
  await openTradeTab(page, info);
  // The accessible name joins the banner's sentence and its "Details" label, so the whole banner
  // is one button.
  const banner = page.getByRole('button', {
    name: 'Your account is suspended until Mar 5, 3:07 pm Pacific time. Details',
  });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.click();
  await expect(page).toHaveURL(/\/standing$/);
  await expect(
    page.getByRole('heading', {
      name: 'Your account is suspended until Mar 5, 3:07 pm Pacific time.',
    }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
