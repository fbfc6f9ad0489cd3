/*
 * Two browsers stay open side by side: staff change the switch in one, and a member reloads the
 * product page in the other after each save. The member's view is read three times, before any
 * change, with the note off and with it on again, so the last reading shows the page has returned
 * to where it began.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { browserWithKey, post, STAFF_NOW, STAFF_ZONE, staffSignedIn } from './staff';

// Staff turn a product's scam note off and on again; a member reading the product's page sees
// the box go and come back, and the page's sources and store checks stay as they were.
test.use({ timezoneId: STAFF_ZONE });

const NAME = 'Pokémon TCG: 151 Elite Trainer Box';
const NOTE =
  'Buy only from the stores’ own sites. Nobody from Tavrel sells products or asks for payment.';
const DAY = 86_400_000;
/**
 * Counts back in whole days from the fixed staff time and formats in UTC, so the machine's own
 * time zone can't move a date by one. For example, dayText(1) is 86,400,000 ms before STAFF_NOW.
 */
const dayText = (daysAgo: number) =>
  new Date(STAFF_NOW - daysAgo * DAY).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });

async function readsAsBefore(member: Page, note: boolean) {
  await member.goto('/drops/sv-151-etb');
  await expect(member.getByRole('heading', { name: NAME })).toBeVisible();
  await expect(
    member.getByRole('link', { name: `Source: Pokémon TCG news, checked ${dayText(2)}` }).first(),
  ).toBeVisible();
  await expect(member.getByText(`checked ${dayText(1)}`, { exact: true }).first()).toBeVisible();
  // No check may carry today's date: saving the note must not make the product look freshly
  // checked.
  await expect(member.getByText(`checked ${dayText(0)}`, { exact: true })).toHaveCount(0);
  await expect(member.getByText(NOTE)).toHaveCount(note ? 1 : 0);
  await audit(member);
}

async function saveNote(staff: Page, on: boolean) {
  const sw = staff.getByRole('switch', { name: 'Show the scam note' });
  // The switch must first stand the other way, so the click is a real change. For saveNote(page,
  // false) it has to be on before the click and off after the save.
  await expect(sw).toBeChecked({ checked: !on });
  await sw.click();
  await staff.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(staff.getByText('Saved.', { exact: true })).toBeVisible();
  await expect(sw).toBeChecked({ checked: on });
  await audit(staff);
}

test('staff turn a product’s scam note off and on, and a member’s product page follows', async ({
  page,
  browser,
}, info) => {
  await staffSignedIn(page, info);
  const cardfan = await post(page, '/__test/account', { handle: 'cardfan' });
  const member = await browserWithKey(browser, info, cardfan.token as string);
  try {
    await readsAsBefore(member.page, true);

    // The way in: the Drops page's staff button, then the product's row.
    await page.goto('/');
    await page.goto('/drops');
    const calendar = page.getByRole('button', { name: 'Staff: edit the calendar' });
    await expect(calendar).toBeVisible();
    await audit(page);
    await calendar.click();
    const edit = page.getByRole('button', { name: `Edit ${NAME}` });
    await expect(edit).toBeVisible();
    await audit(page);
    await edit.click();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(NAME);
    await audit(page);

    await saveNote(page, false);
    await readsAsBefore(member.page, false);

    await saveNote(page, true);
    await readsAsBefore(member.page, true);
  } finally {
    await member.close();
  }
});
