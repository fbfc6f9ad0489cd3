/*
 * Drives the Meetups page in a browser: turning meetups on and off, the detour for an unprotected
 * account, and a paused account with a trade in its list. Each test starts on a reset server and
 * signs in before calling openMeetups, which needs a signed-in page to find the home tab. The
 * pause and the trade are seeded by request before the page opens, so its first load can already
 * show them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeTab, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';
import { dayFromNow, dayWords } from '../src/shell/testDays';

/**
 * Each test overwrites this when it signs in; only the pause test reads it back, for the token its
 * seeding needs.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The meetups page, opened by its address once the app is up on the home tab. */
async function openMeetups(page: Page, info: Parameters<typeof homeTab>[1]) {
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await page.goto('/meetups');
  await expect(page.getByRole('heading', { name: 'Meetups', exact: true }).first()).toBeVisible();
}

const meetupsSwitch = (page: Page) => page.getByRole('switch', { name: 'Meetups' });

test('meetups turn on with the 18+ tick and a ZIP, show the area, and turn off again', async ({
  page,
}, info) => {
  acct = await signedIn(page, info);
  await openMeetups(page, info);
  await expect(page.getByText('Off: trades go by mail.')).toBeVisible();
  await meetupsSwitch(page).click();

  const sheet = page.getByRole('dialog', { name: 'Turn on meetups' });
  await expect(sheet.getByText('Swap cards in person at a busy public place.')).toBeVisible();
  const turnOn = sheet.getByRole('button', { name: 'Turn on', exact: true });
  const zip = sheet.getByRole('textbox', { name: 'Your area, a US ZIP code' });
  // The field keeps digits only: the letter and the dash drop out of 12a-34, leaving the four
  // digits 1234.
  await zip.fill('12a-34');
  await expect(zip).toHaveValue('1234');
  await sheet.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  // The tick is on at this point, so the short ZIP alone holds the button back.
  await expect(turnOn).toBeDisabled();
  // A sixth digit is cut off, which leaves a complete ZIP for the steps below.
  await zip.fill('123456');
  await expect(zip).toHaveValue('12345');
  // This second click clears the tick, so the button is now tested with a full ZIP and no tick.
  // The third click sets it again; adding or dropping a click would swap which condition is being
  // tested.
  await sheet.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await expect(turnOn).toBeDisabled();
  await sheet.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await sheet.getByRole('link', { name: 'More safety tips' }).click();
  await expect(sheet.getByText('Tavrel doesn’t check IDs or attend meetups.')).toBeVisible();

  // Set up before the click, since a request sent before the wait begins would not be caught.
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/me/meetup-profile'),
  );
  await turnOn.click();
  // The whole body is compared, so an extra field fails, and so does a ZIP sent as a number
  // instead of text.
  expect((await put).postDataJSON()).toEqual({
    open: true,
    adult: true,
    tipsVersion: 1,
    postal: '12345',
  });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('On: you can plan meetups on your trades.')).toBeVisible();
  await expect(page.getByText('Your area: 12345')).toBeVisible();
  await expect(meetupsSwitch(page)).toBeChecked();

  // The area row opens the same sheet with the ZIP filled in and the tick cleared.
  await page.getByRole('button', { name: 'Your area' }).click();
  const again = page.getByRole('dialog', { name: 'Turn on meetups' });
  await expect(again.getByRole('textbox', { name: 'Your area, a US ZIP code' })).toHaveValue(
    '12345',
  );
  // The saved ZIP comes back but the age confirmation doesn't, so changing the area means ticking
  // it again.
  await expect(again.getByRole('checkbox', { name: 'I’m 18 or older' })).not.toBeChecked();
  // Leaving this way saves nothing, so meetups are still on and the next press of the switch asks
  // about turning them off.
  await again.getByRole('button', { name: 'Not now' }).click();

  await meetupsSwitch(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Turn off meetups?')).toBeVisible();
  await expect(dialog.getByText('New meetups stop. Confirmed ones stay on.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Turn off' }).click();
  await expect(page.getByText('Off: trades go by mail.')).toBeVisible();
  await expect(page.getByText('Your area: 12345')).toHaveCount(0);
});

test('an unprotected account is led to protect itself', async ({ page }, info) => {
  acct = await signedIn(page, info, { protected: false });
  await openMeetups(page, info);
  await meetupsSwitch(page).click();
  const sheet = page.getByRole('dialog', { name: 'Turn on meetups' });
  await sheet.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await sheet.getByRole('textbox', { name: 'Your area, a US ZIP code' }).fill('12345');
  // The tick and the ZIP are both given, so the form itself doesn't block the press and the
  // missing protection is what stops it.
  await sheet.getByRole('button', { name: 'Turn on', exact: true }).click();
  await expect(sheet.getByText(/^Protect your account to plan meetups/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Protect your account' }).click();
  await expect(page).toHaveURL(/\/protect$/);
});

test('a pause is explained, and the lists open their trades', async ({ page }, info) => {
  acct = await signedIn(page, info);
  // One value feeds both the seeded pause and the sentence expected below, so the two can't
  // disagree about the day.
  const until = dayFromNow(60);
  await seedAs(page, acct.token, '/__test/meetups', {
    open: true,
    postal: '12345',
    suspended: { reason: 'no_shows', until },
  });
  // This holds the whole reply, not the list, hence `ids.ids[0]` at the end.
  const ids = await page.request
    .post('/__test/trades', {
      data: {
        token: acct.token,
        offers: [{ with: 'jadewhistle', status: 'accepted', meetup: { status: 'confirmed' } }],
      },
    })
    .then((r) => r.json() as Promise<{ ids: number[] }>);
  await openMeetups(page, info);
  await expect(page.getByText('On, but paused.')).toBeVisible();
  await expect(
    page.getByText(
      `Your meetups are paused until ${dayWords(until)} after missed meetups. Trading by mail still works.`,
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Safety tips, 9\. / })).toBeVisible();

  // Past is opened first to show that a confirmed meetup isn't listed there; its empty message
  // also proves the tab changed before the test switches back.
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByText('No past meetups.')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const row = page.getByRole('button', { name: /^With @jadewhistle/ });
  await expect(row).toBeVisible();
  await row.click();
  // The closing anchor makes the id match in full: with id 4, an address ending in /offer/42 would
  // fail.
  await expect(page).toHaveURL(new RegExp(`/offer/${ids.ids[0]}$`));
});
