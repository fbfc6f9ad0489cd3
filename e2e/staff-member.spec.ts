/*
 * Drives the staff member page through three separate walks, each starting with a fresh staff
 * sign-in and reaching the page through the staff home. Every action is judged by what the page
 * shows afterwards: the sheet closes, the banner gives the outcome, and the standing and its
 * buttons change to match. Where the member should notice, a second browser signed in with their
 * token runs beside the staff one and is closed even when a check fails. Within a walk the order
 * matters, because each action starts from the standing the last one left.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { browserWithKey, openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';
import { openTradeTab } from './trade';

// The staff member page: a suspension seen by staff, the log and the member; a ban, a lift, an
// appeal, notices and a note; a released handle, a sign-in pause and signing out every phone.
// The staff home's walks are in staff-console.spec.ts.
test.use({ timezoneId: STAFF_ZONE });

/**
 * Parsed afresh on each call, which is what lets expect.poll follow a route change.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The way in: the Staff row, the staff home's "Find a member" box and its "Open". */
async function openMember(page: Page, handle: string) {
  await openStaffFromHome(page);
  // Waits for the staff home before typing, so the search box is the one on the arrived page.
  await expect.poll(() => path(page)).toBe('/staff');
  await page.getByLabel('Find a member').fill(`@${handle}`);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  // The handle is typed with its @ but stands in the address without it.
  await expect.poll(() => path(page)).toBe(`/staff/member/${handle}`);
  await expect(page.getByRole('heading', { name: `@${handle}` })).toBeVisible();
}

/**
 * One banner reports every action in turn. Checks against it with a plain string compare its whole
 * text, so a message left from the previous action fails them.
 */
const banner = (page: Page) => page.getByTestId('staff-member-banner');

test('a suspension: the sheet, the banner at the top, the standing, the full history and the member’s own banner', async ({
  page,
  browser,
}, info) => {
  await staffSignedIn(page, info);
  // The account must exist before staff look it up; its token later opens the member's own
  // browser.
  const member = (await post(page, '/__test/account', { handle: 'kim_walk' })) as {
    token: string;
  };
  await openMember(page, 'kim_walk');
  await expect(page.getByText('Good standing', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Suspend…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Suspend @kim_walk' });
  // Nothing picks a length below, so this preset decides the date: 7 days from Mar 2 is Mar 9.
  await expect(sheet.getByRole('radio', { name: '7 days' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'Harassing or threatening other members' }).click();
  await sheet.getByLabel('Message to the member (they see it)').fill('Keep trade chats civil.');
  await audit(page);
  // Names match by substring unless exact is set, so exact holds this to the button called just
  // "Suspend".
  await sheet.getByRole('button', { name: 'Suspend', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await expect(banner(page)).toHaveText('Suspended until Mar 9.');
  // toBeVisible also passes for an element scrolled off the screen. This proves staff see the
  // result without scrolling, even after using a button further down.
  await expect(banner(page)).toBeInViewport();
  await expect(
    page.getByText('Suspended until Mar 9 · Harassing or threatening other members'),
  ).toBeVisible();
  await expect(page.getByText('Their message: “Keep trade chats civil.”')).toBeVisible();
  for (const action of ['Change the suspension…', 'Ban…', 'Lift the restriction']) {
    await expect(page.getByRole('button', { name: action })).toBeVisible();
  }
  // The substring match can't hit "Change the suspension…", since "suspension" doesn't contain
  // "suspend".
  await expect(page.getByRole('button', { name: 'Suspend…' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Full history' }).click();
  await expect.poll(() => path(page)).toBe('/staff/log');
  await expect(
    page.getByTestId('audit-row').filter({
      hasText: '@mod_amy suspended @kim_walk until Mar 9 · Harassing or threatening other members',
    }),
  ).toHaveCount(1);

  // A browser of its own keeps the member's session apart from the staff one, which stays signed
  // in on the log.
  const them = await browserWithKey(browser, info, member.token);
  try {
    await openTradeTab(them.page, info);
    await expect(them.page.getByText(/^Your account is suspended until Mar 9/)).toBeVisible();
  } finally {
    await them.close();
  }
});

test('an appeal shortened, notices once a day, a note, a ban with the typed handle and a lift', async ({
  page,
}, info) => {
  // No account is made here: goldie_k and the waiting appeal are already in the server's data.
  await staffSignedIn(page, info);
  await openMember(page, 'goldie_k');
  await expect(
    page.getByText('“I was quoting the other member, not insulting them.”'),
  ).toBeVisible();

  // The appeal, shortened by 3 days.
  await page.getByRole('button', { name: 'Decide appeal…' }).click();
  const appeal = page.getByRole('dialog', { name: 'Decide @goldie_k’s appeal' });
  // The radio's name is the full answer the member gets, so only its opening word is matched.
  await appeal.getByRole('radio', { name: /^Shorten\./ }).click();
  await expect(appeal.getByRole('radio', { name: '3 days' })).toBeChecked();
  // The sentence carries the end date, so it has to follow the chosen length: Mar 5 is Mar 2 plus
  // 3 days.
  await expect(appeal.getByRole('radio', { name: /^Shorten\. .+ to Mar 5\.”$/ })).toBeVisible();
  await appeal.getByRole('button', { name: 'Shorten it' }).click();
  await expect(appeal).toHaveCount(0);
  await expect(banner(page)).toHaveText(
    'Appeal decided: the suspension now ends Mar 5. They’re told.',
  );
  // An appeal is decided once; afterwards there is nothing left to open.
  await expect(page.getByRole('button', { name: 'Decide appeal…' })).toHaveCount(0);

  // A notice, then the same one again the same day: refused inside the sheet, which stays.
  const sendNotice = async () => {
    await page.getByRole('button', { name: 'Send a notice…' }).click();
    const sheet = page.getByRole('dialog', { name: 'Send @goldie_k a notice' });
    await sheet.getByRole('radio', { name: /^Meet safely\./ }).click();
    await sheet.getByRole('button', { name: 'Send notice' }).click();
    return sheet;
  };
  const first = await sendNotice();
  await expect(first).toHaveCount(0);
  await expect(banner(page)).toHaveText('Notice sent to @goldie_k: Meet safely.');
  const again = await sendNotice();
  await expect(again.getByText('@goldie_k already got this notice today.')).toBeVisible();
  // The refusal must not clear the choice, so staff can see what was turned down.
  await expect(again.getByRole('radio', { name: /^Meet safely\./ })).toBeChecked();
  await audit(page);
  // Closed by hand, since a refused notice leaves the sheet over the page the next steps use.
  await again.getByRole('button', { name: 'Cancel' }).click();
  await expect(again).toHaveCount(0);

  // A note joins the list.
  await page.getByRole('textbox', { name: 'Add a note' }).fill('Called them about the chat.');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(
    page.getByTestId('note-row').filter({ hasText: 'Called them about the chat.' }),
  ).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Add a note' })).toHaveValue('');

  // A ban waits for the typed handle.
  await page.getByRole('button', { name: 'Ban…' }).click();
  const ban = page.getByRole('dialog', { name: 'Ban @goldie_k' });
  const submit = ban.getByRole('button', { name: 'Ban', exact: true });
  // Checked before anything is typed, to show that the handle is what unlocks the button.
  await expect(submit).toBeDisabled();
  await ban.getByLabel('Type @goldie_k to confirm the ban.').fill('@Goldie_K');
  await submit.click();
  await expect(ban).toHaveCount(0);
  await expect(banner(page)).toHaveText(/^Banned\./);
  // No reason is picked in the ban sheet, yet the standing must still name one.
  await expect(page.getByText(/^Banned · Harassing or threatening other members/)).toBeVisible();

  // Lifted through the dialog's "Lift it".
  await page.getByRole('button', { name: 'Lift the restriction' }).click();
  await page
    .getByRole('alertdialog', { name: 'Lift the restriction' })
    .getByRole('button', { name: 'Lift it' })
    .click();
  await expect(banner(page)).toHaveText(
    'Lifted. They’re told their account is back in good standing.',
  );
  await expect(page.getByText('Good standing', { exact: true })).toBeVisible();
  // The plain "Suspend…" is back, where a restricted account would offer to change or lift
  // instead.
  await expect(page.getByRole('button', { name: 'Suspend…' })).toBeVisible();
});

test('a gone handle released, sign-in paused with a reason, and every phone signed out', async ({
  page,
  browser,
}, info) => {
  await staffSignedIn(page, info);
  const member = (await post(page, '/__test/account', { handle: 'sam_walk' })) as {
    token: string;
  };

  // The handle of an account deleted for being under 18.
  await openMember(page, 'vanished');
  await expect(page.locator('#root').getByText(/^No account has this handle now\./)).toBeVisible();
  await page.getByRole('button', { name: 'Release the handle…' }).click();
  const release = page.getByRole('dialog', { name: 'Release @vanished' });
  await release.getByLabel('Type @vanished to confirm.').fill('@vanished');
  await release.getByRole('button', { name: 'Release it' }).click();
  await expect(release).toHaveCount(0);
  // The panel, not the screen reader's announcement of it.
  await expect(page.locator('#root').getByText('@vanished can sign up again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Release the handle…' })).toHaveCount(0);

  // The member is signed in on their own browser.
  const them = await browserWithKey(browser, info, member.token);
  try {
    // Proves the session works beforehand; without it, the signed-out screen at the end could have
    // another cause.
    await openTradeTab(them.page, info);

    await openMember(page, 'sam_walk');
    await page.getByRole('button', { name: 'Pause sign-in' }).click();
    await page.getByLabel('Why (only staff see this)').fill('Their email may be someone else’s.');
    // The same button name does two jobs: the first press opens the reason box, this one sends the
    // pause.
    await page.getByRole('button', { name: 'Pause sign-in' }).click();
    await expect(banner(page)).toHaveText('Sign-in paused.');
    await expect(
      page.getByText(
        'Sign-in paused since Mar 2 by @mod_amy: “Their email may be someone else’s.”',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lift the sign-in pause' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out every phone' }).click();
    const out = page.getByRole('dialog', { name: 'Sign out every phone: @sam_walk' });
    await out.getByLabel('Type @sam_walk to confirm.').fill('@sam_walk');
    // The dialog's button shares its name with the one on the page that opened it, so it is looked
    // up inside the dialog.
    await out.getByRole('button', { name: 'Sign out every phone' }).click();
    await expect(out).toHaveCount(0);
    await expect(banner(page)).toHaveText(
      'Every phone and browser is signed out. They can sign in again with their email or Google.',
    );
    await audit(page);

    // Reloading makes the member's browser go back to the server with the key that was just ended.
    await them.page.reload();
    await expect(
      them.page.getByRole('heading', { name: 'Tavrel signed this account out' }),
    ).toBeVisible();
  } finally {
    await them.close();
  }
});
