// A trade's meetup card on the offer screen, reached from the trades list: answering a plan,
// the calendar file, the shared plan, the map, a cancel and the something-wrong sheet; planning
// from a browser in Los Angeles for a place in New York, or at a partner shop near the member's
// ZIP; checking in and Swap done; and a changed plan sent as a counter-offer.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { openOfferFromTrades, openTrades, seedAs } from './trade';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { protected: true });
  await seedAs(page, acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
});

/** Seeds one offer with Misty and answers its id. */
async function seedOffer(page: Page, offer: object): Promise<number> {
  // The offer is spread after the partner, so a caller's own "with" would win; openMeetup,
  // however, looks for Misty Holo by name.
  const res = await page.request.post('/__test/trades', {
    data: { token: acct.token, offers: [{ with: 'mistyholo', ...offer }] },
  });
  // The answer's text is the message of a failed check, which shows why the server refused the
  // seed.
  expect(res.ok(), await res.text()).toBeTruthy();
  // One offer is posted, so the first id is the one the caller needs for the addresses and routes
  // of its trade.
  return ((await res.json()) as { ids: number[] }).ids[0];
}

const openMeetup = (page: Page, info: TestInfo, id: number) =>
  openOfferFromTrades(page, info, id, 'Misty Holo');

/**
 * A locator is looked up anew at each use, so the same call finds the card after each change of
 * its state.
 */
const card = (page: Page) => page.getByTestId('meetup-card');

test('the answerer confirms a plan with the offer, files it, shares it, maps it and cancels it', async ({
  page,
  context,
}, info) => {
  // The browser's share dialog, stubbed: what it was handed is kept for the test.
  await page.addInitScript(() => {
    // This function runs inside the page before the page's own scripts and can't reach the test's
    // variables, so the list hangs on window, where page.evaluate reads it later. A new document
    // starts with an empty list.
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise resolves at once, as it does when a share goes through, so the app carries on
      // without a system dialog.
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  // The web map opens in a tab of its own; it answers here so nothing leaves the machine.
  await context.route(/\/maps\/search\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }),
  );
  // The member received the offer and is the one to answer its plan, which is what brings up the
  // accept button. The comma and the "&" in mapsQuery matter for the map check further down.
  const id = await seedOffer(page, {
    status: 'pending',
    role: 'recipient',
    meetup: {
      mine: 'answerer',
      place: { mapsQuery: 'Cardboard Castle, 500 Congress Ave & 6th, Austin TX' },
    },
  });
  await openMeetup(page, info, id);
  await expect(card(page).getByText('Meetup proposed')).toBeVisible();

  await card(page).getByRole('link', { name: 'Safety tips' }).click();
  const tips = page.getByRole('dialog', { name: 'Meetup safety' }).last();
  await expect(tips.getByText('Tavrel doesn’t check IDs or attend meetups.')).toBeVisible();
  await tips.getByRole('button', { name: 'Got it' }).click();
  // Counted without last(), so each layer that carries the name has to be gone before the card is
  // used again.
  await expect(page.getByRole('dialog', { name: 'Meetup safety' })).toHaveCount(0);

  await card(page).getByRole('button', { name: 'Accept offer and meetup' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Accept the offer and the meetup?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Accept both' }).click();
  await expect(card(page).getByText('Meetup confirmed')).toBeVisible();

  // A calendar name that would climb out of the cache folder lands as a plain file name.
  await seedAs(page, acct.token, '/__test/meetup', {
    offerId: id,
    filename: '../../tavrel-keys/keys.json',
  });
  // Both waits are set up before the click, since an answer or a download that came before its
  // listener would be missed.
  const calendarAnswer = page.waitForResponse((r) =>
    /\/api\/meetups\/[^/]+\/calendar$/.test(new URL(r.url()).pathname),
  );
  const download = page.waitForEvent('download');
  await card(page).getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  // One answer serves two checks: ics is compared with the downloaded file, share with the text
  // handed to the share dialog below.
  const { ics, share } = (await (await calendarAnswer).json()) as { ics: string; share: string };
  // The seeded name holds "../" parts, so a slash left in the suggested name would mean they came
  // through. The rest of the name is left open, apart from its .ics ending.
  expect(file.suggestedFilename()).not.toContain('/');
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // The path is given only once the download has finished, so the read below gets the complete
  // file.
  const saved = await file.path();
  const { readFileSync } = await import('node:fs');
  expect(readFileSync(saved, 'utf8')).toBe(ics);

  await card(page).getByRole('button', { name: 'Share my plan' }).click();
  // Nothing on the page tells when the share was called, so the list is polled. Comparing all of
  // it also shows that one tap shares once.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared),
    )
    .toEqual([expect.objectContaining({ text: share })]);

  // The map's tab is a page of the context, not of this page, so the context is listened to, again
  // from before the click.
  const map = context.waitForEvent('page');
  await card(page).getByRole('link', { name: 'Open in Maps' }).click();
  const tab = await map;
  const address = new URL(tab.url());
  expect(address.pathname).toBe('/maps/search/');
  expect(address.searchParams.get('api')).toBe('1');
  // searchParams decodes the value, so plain text is compared. Had the "&" been left unencoded in
  // the link, the query would end at "500 Congress Ave " and the rest would be read as another
  // parameter.
  expect(address.searchParams.get('query')).toBe(
    'Cardboard Castle, 500 Congress Ave & 6th, Austin TX',
  );
  await tab.close();

  await card(page).getByRole('button', { name: 'Something went wrong' }).click();
  const wrong = page.getByRole('dialog', { name: 'Something went wrong?' }).last();
  await expect(wrong.getByRole('button', { name: 'In an emergency call 911' })).toBeVisible();
  await expect(wrong.getByRole('button', { name: 'Report what happened' })).toBeVisible();
  await expect(wrong.getByRole('button', { name: 'Block @mistyholo' })).toBeVisible();
  await wrong.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('dialog', { name: 'Something went wrong?' })).toHaveCount(0);

  // Cancelling comes last because it ends the confirmed plan that the steps above work on.
  await card(page).getByRole('button', { name: 'Cancel meetup' }).click();
  const cancel = page.getByRole('dialog', { name: 'Cancel the meetup?' }).last();
  await expect(cancel.getByText(/The trade stays on: you can still ship\.$/)).toBeVisible();
  await cancel.getByRole('button', { name: 'I can’t make it' }).click();
  await expect(card(page).getByText('You cancelled the meetup: can’t make it.')).toBeVisible();
  await expect(card(page).getByText('Meetup cancelled')).toBeVisible();
});

test.describe('in a Los Angeles browser', () => {
  // The browser's zone differs from the place's, so Eastern Time on the sheet and in the request
  // can't have come from the browser's clock.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a plan for a place in New York is checked, timed in Eastern Time and sent', async ({
    page,
  }, info) => {
    // Seeded as accepted and without a meetup, so the screen offers to plan one instead of showing
    // a plan to answer.
    const id = await seedOffer(page, { status: 'accepted', role: 'recipient' });
    await openMeetup(page, info, id);
    await page.getByRole('button', { name: 'Plan a meetup' }).click();
    // A wide window's modal layer carries the sheet's name too: the sheet is the last.
    const sheet = page.getByRole('dialog', { name: 'Plan a meetup' }).last();
    await expect(sheet.getByText('When', { exact: true })).toBeVisible();
    const send = sheet.getByRole('button', { name: 'Send the plan' });

    await sheet.getByRole('radio', { name: 'Type a place' }).click();
    await sheet.getByRole('textbox', { name: 'City' }).fill('Albany');
    // Typed key by key, so the field handles each letter as it would for a person; the
    // counter-offer test below fills the state in one go.
    await sheet.getByRole('textbox', { name: 'State, two letters' }).pressSequentially('NY');
    await expect(sheet.getByRole('textbox', { name: 'State, two letters' })).toHaveValue('NY');
    // The zone is known as soon as the state is in, before a day or an hour is picked.
    await expect(sheet.getByText('Times in Eastern Time')).toBeVisible();
    await sheet.getByRole('radio', { name: 'Tomorrow' }).click();
    // Names match by substring unless exact is set, and "12 pm" contains "2 pm".
    await sheet.getByRole('radio', { name: '2 pm', exact: true }).click();
    // The hour picked is the start of a one-hour window: 2 pm reads as "2–3 pm" after the day.
    await expect(sheet.getByText(/^\w{3} \w{3} \d{1,2}, 2–3 pm$/)).toBeVisible();
    await sheet
      .getByRole('checkbox', { name: 'This is a busy public place, open at that time.' })
      .click();

    const name = sheet.getByRole('textbox', { name: 'Place name' });
    // The rest of the form is complete by now, so the street address alone accounts for the
    // disabled button, and the library's name is enough to enable it.
    await name.fill('123 Main St');
    await expect(sheet.getByTestId('proposal-problem')).toHaveText(
      'Use a public place’s name. Never a home address or a car.',
    );
    await expect(send).toBeDisabled();

    await name.fill('Albany Public Library');
    await expect(sheet.getByTestId('proposal-problem')).toHaveCount(0);
    await expect(send).toBeEnabled();
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/meetup`,
    );
    await send.click();
    // toMatchObject lets the body hold more fields than these, so the start time, which depends on
    // the day of the run, needs no fixed value here.
    expect((await posted).postDataJSON()).toMatchObject({
      tz: 'America/New_York',
      place: { name: 'Albany Public Library', city: 'Albany', region: 'NY' },
      publicPlace: true,
    });
    await expect(page.getByRole('dialog', { name: 'Plan a meetup' })).toHaveCount(0);
    await expect(card(page).getByText('Waiting for @mistyholo')).toBeVisible();
    // The plan's step joins the chat as a meetup line.
    await expect(page.getByText(/Proposed a meetup/)).toBeVisible();
  });
});

test('a member with a ZIP picks a suggested partner shop near them and sends the plan', async ({
  page,
}, info) => {
  // The ZIP has to be stored before the sheet opens, since the suggested shop depends on it.
  await seedAs(page, acct.token, '/__test/meetups', { postal: '12345' });
  const id = await seedOffer(page, { status: 'accepted', role: 'recipient' });
  await openMeetup(page, info, id);
  await page.getByRole('button', { name: 'Plan a meetup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Plan a meetup' }).last();
  // Only the start of the label is matched, as more text follows the town.
  const shop = sheet.getByRole('radio', { name: /^Dragonfold Games, Schenectady\./ });
  await expect(shop).toBeVisible();
  await expect(
    sheet.getByText('Hours as listed Dec 1 · call ahead: Daily 11 am–9 pm'),
  ).toBeVisible();
  await shop.click();
  await expect(shop).toBeChecked();
  await sheet.getByRole('radio', { name: 'Tomorrow' }).click();
  await sheet.getByRole('radio', { name: '2 pm', exact: true }).click();
  await sheet
    .getByRole('checkbox', { name: 'This is a busy public place, open at that time.' })
    .click();
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/meetup`,
  );
  await sheet.getByRole('button', { name: 'Send the plan' }).click();
  // A suggested shop is sent by its spotId, where a typed place goes as name, city and region. No
  // state was typed in this test, yet the plan still carries the Eastern zone.
  expect((await posted).postDataJSON()).toMatchObject({ spotId: 102, tz: 'America/New_York' });
  await expect(page.getByRole('dialog', { name: 'Plan a meetup' })).toHaveCount(0);
  await expect(card(page).getByText('Waiting for @mistyholo')).toBeVisible();
  await expect(card(page).getByText('Dragonfold Games')).toBeVisible();
  await expect(card(page).getByText('PARTNER')).toBeVisible();
});

test('at the place the member checks in, confirms the swap, and the trade completes with the partner’s', async ({
  page,
}, info) => {
  // The start is reckoned from the clock of the run, 10 × 60,000 ms or ten minutes ahead, so the
  // meetup is close at hand whenever the test runs.
  const id = await seedOffer(page, {
    status: 'accepted',
    role: 'recipient',
    meetup: {
      status: 'confirmed',
      startsAt: new Date(Date.now() + 10 * 60_000).toISOString(),
    },
  });
  // The coming meetup's row on the trades list leads to its offer.
  await openTrades(page, info);
  await page.getByRole('button', { name: /@mistyholo · / }).click();
  // The "$" keeps a longer id from passing: with id 1, the address /offer/12 doesn't match.
  await expect(page).toHaveURL(new RegExp(`/offer/${id}$`));
  await card(page).getByRole('button', { name: 'I’m here' }).click();
  await expect(card(page).getByText('You checked in')).toBeVisible();
  await expect(card(page).getByText('Check every card before you tap Swap done.')).toBeVisible();

  await card(page).getByRole('button', { name: 'Swap done: I have their cards' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Got the cards?' });
  // "Not yet" closes the question without confirming, so the same button is still there for the
  // second round below.
  await ask.getByRole('button', { name: 'Not yet' }).click();
  await expect(ask).toHaveCount(0);
  // Misty has confirmed hers meanwhile: the member's confirmation completes the trade.
  await seedAs(page, acct.token, `/__test/trades/${id}`, { received: { mistyholo: true } });
  const received = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/received`,
  );
  await card(page).getByRole('button', { name: 'Swap done: I have their cards' }).click();
  await page
    .getByRole('alertdialog', { name: 'Got the cards?' })
    .getByRole('button', { name: 'I have them' })
    .click();
  await received;
  // This state needs both sides: the member's confirmation just sent and Misty's, seeded above.
  // Without the seed only one side would have confirmed.
  await expect(card(page).getByText('Swapped at the meetup')).toBeVisible();
  await expect(card(page).getByRole('link', { name: 'Report this meetup' })).toBeVisible();
});

test('the answerer changes the plan of a pending offer, which sends a counter-offer', async ({
  page,
}, info) => {
  // The offer is still pending and the plan is the member's to answer, so a change of plan can't
  // be separate from the offer and goes out as a counter-offer.
  const id = await seedOffer(page, {
    status: 'pending',
    role: 'recipient',
    meetup: { mine: 'answerer' },
  });
  await openMeetup(page, info, id);
  await card(page).getByRole('button', { name: 'Change time or place' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change time or place' }).last();
  await sheet.getByRole('radio', { name: 'Type a place' }).click();
  await sheet.getByRole('textbox', { name: 'Place name' }).fill('Albany Public Library');
  await sheet.getByRole('textbox', { name: 'City' }).fill('Albany');
  // The state goes in as small letters here, and the request below must still carry the New York
  // zone.
  await sheet.getByRole('textbox', { name: 'State, two letters' }).fill('ny');
  await sheet.getByRole('radio', { name: 'Tomorrow' }).click();
  await sheet.getByRole('radio', { name: '2 pm', exact: true }).click();
  await sheet
    .getByRole('checkbox', { name: 'This is a busy public place, open at that time.' })
    .click();
  // The path holds the meetup's id, which the test never learns, as seedOffer gives back only the
  // offer's; the pattern takes whatever stands between the slashes.
  const posted = page.waitForRequest(
    (r) =>
      r.method() === 'POST' && /^\/api\/meetups\/[^/]+\/counter$/.test(new URL(r.url()).pathname),
  );
  await sheet.getByRole('button', { name: 'Send as a counter-offer' }).click();
  expect((await posted).postDataJSON()).toMatchObject({ version: 1, tz: 'America/New_York' });
  // The counter-offer is an offer of its own: the screen moves on to it.
  await expect(page).not.toHaveURL(new RegExp(`/offer/${id}$`));
  // The old address fits this pattern too, so the check above must come first: it waits until the
  // id has changed.
  await expect(page).toHaveURL(/\/offer\/\d+$/);
  // The roles have turned: the member had the plan to answer, and now waits for Misty to answer
  // theirs.
  await expect(card(page).getByText('Waiting for @mistyholo')).toBeVisible();
  await expect(card(page).getByText('Albany Public Library')).toBeVisible();
});
