// The grading check's row on a card's page and a non-sport card's page, and a copy's slab sheet:
// grade, cert, photos and the trade-photos switch.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';

/**
 * Set anew by the hook for each test; the helpers below read it when they are called.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/**
 * A function and not a constant, because acct has no value while the module loads; it is filled
 * only when the hook runs.
 */
const auth = () => ({ authorization: `Bearer ${acct.token}` });
const CARD = 'base1-4';

/** One raw copy of the card in the member's collection; gives its id and the card's name. */
async function ownCopy(page: Page): Promise<{ id: number; name: string; variantKey: string }> {
  const made = await page.request.post('/__test/collection', {
    data: { token: acct.token, holdings: [{ cardId: CARD, condition: 'NM', status: 'keep' }] },
  });
  expect(made.ok()).toBeTruthy();
  // One holding is sent, so the first id is the copy's. That id then picks the copy out of the
  // card's owned list, which is where its variantKey comes from.
  const id = ((await made.json()) as { ids: number[] }).ids[0];
  const card = await (await page.request.get(`/api/cards/${CARD}`, { headers: auth() })).json();
  const held = (card.owned as { id: number; variantKey: string }[]).find((h) => h.id === id)!;
  return { id, name: card.name as string, variantKey: held.variantKey };
}

/**
 * The second line of the row is part of its accessible name, so sub tells apart the two states:
 * borders only, or the photo check switched on.
 */
const row = (page: Page, sub: string) =>
  page.getByRole('button', { name: `Grading check, ${sub}` });

test('the card page’s grading row opens the centering check, and the photo check once it’s on', async ({
  page,
}) => {
  const { name, variantKey } = await ownCopy(page);
  await page.goto(`/card/${CARD}`);
  await row(page, 'Measure the borders on your own photo').click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/centering' && url.searchParams.get('name') === name,
  );

  const on = await page.request.post('/__test/pregrade', { data: { on: true } });
  expect(on.ok()).toBeTruthy();
  // The card page is loaded again after the switch, and its row must now offer the photo check.
  await page.goto(`/card/${CARD}`);
  const photoCheck = row(page, 'Estimated grade from your photos');
  await expect(photoCheck).toBeVisible();
  await photoCheck.click();
  await expect(page).toHaveURL((url) => url.pathname === '/grading');
  // Comparing the whole query as an object ignores the order of its parameters but fails on one
  // that is missing or extra.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    name,
    cardId: CARD,
    variantKey,
  });
  await expect(page.getByText('Step 1 of 3 · The front')).toBeVisible();
});

/**
 * Draws a plain picture of the given size on a canvas in the page and returns it as a data URL.
 * The callback runs in the browser and sees no variables from here, so the size is passed in as an
 * argument.
 */
async function jpeg(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#a04020';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [width, height],
  );
}

/**
 * Looked up again at each use, so it also serves to check that the dialog has gone.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Grade and photos' });

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Grade and photos' }).first().click();
  await expect(sheet(page).getByRole('heading', { name: 'Grade and photos' })).toBeVisible();
}

test('a copy is graded PSA 10 with a cert, gets a back photo, and its trade-photos switch fails back', async ({
  page,
}) => {
  const { id } = await ownCopy(page);
  await page.goto(`/card/${CARD}`);
  await openSheet(page);
  await sheet(page).getByRole('radio', { name: 'Graded (in a slab)' }).click();
  await sheet(page).getByRole('radio', { name: 'PSA' }).click();
  // The exact match keeps out other choices whose name merely contains 10.
  await sheet(page).getByRole('radio', { name: '10', exact: true }).click();
  await sheet(page).getByLabel('Cert number, optional').fill('1234-5678');
  await sheet(page).getByRole('button', { name: 'Save grade' }).click();
  await expect(page.getByText('Grade saved.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const held = await (await page.request.get(`/api/me/items/${id}`, { headers: auth() })).json();
  // The cert was typed as 1234-5678 and must be stored as digits alone, 12345678.
  expect(held).toMatchObject({ grade: { grader: 'PSA', grade: '10' }, slab: { cert: '12345678' } });

  // The front is there already; the back goes in through the sheet's strip.
  const front = await page.request.post(`/api/me/items/${id}/photos`, {
    headers: auth(),
    data: {
      image: await jpeg(page, 630, 880),
      thumb: await jpeg(page, 63, 88),
      idempotencyKey: 'f',
    },
  });
  expect(front.ok()).toBeTruthy();
  // The front was posted straight to the server, past the open page, so the page needs a reload to
  // know about it.
  await page.reload();
  await openSheet(page);
  // One remove button means one photo: the front is present and the back is still to come.
  await expect(sheet(page).getByRole('button', { name: 'Remove this photo' })).toHaveCount(1);
  // Splitting at the comma drops the data URL's header and leaves the base64 part, which becomes
  // the bytes of the file. At 1200 by 900 the picture is wider than tall, unlike the front.
  const buffer = Buffer.from((await jpeg(page, 1200, 900)).split(',')[1], 'base64');
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'back.jpg', mimeType: 'image/jpeg', buffer });
  await expect(sheet(page).getByText('Front and back added.')).toBeVisible({ timeout: 30_000 });
  // The wait for the card's GET is set up before the sheet closes, because closing is what starts
  // it. Once it has arrived, the page can show the new back photo.
  const reread = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/api/cards/${CARD}`,
  );
  await sheet(page).getByRole('button', { name: 'Close' }).last().click();
  await reread;
  await expect(page.getByRole('img', { name: 'Your photo, the back' })).toBeVisible();
  await expect(page.getByText('Grade saved.')).toHaveCount(0);

  // The fault holds the id of this one copy and only the PUT, so the sheet's other requests go
  // through.
  await addFaults(page, [
    { method: 'PUT', path: `/api/me/items/${id}/trade-photos`, action: 'status:500' },
  ]);
  await openSheet(page);
  const toggle = sheet(page).getByRole('switch', { name: 'Show photos in trades' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  // The error text is awaited before the switch is checked again; otherwise the check could pass
  // on the state from before the click. After the failure the switch must be off and usable again.
  await expect(sheet(page).getByText('The server failed with 500.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeEnabled();
});

test('an ungraded non-sport card’s page opens the centering check for non-sport cards', async ({
  page,
}) => {
  const made = await page.request.post('/__test/item-holdings', {
    data: {
      token: acct.token,
      holdings: [
        {
          category: 'card_nonsport',
          line: { key: 'topps', label: 'Topps' },
          name: 'Rey',
          series: '2024 Topps Chrome Star Wars',
          number: '12',
          condition: 'NM',
          qty: 1,
          status: 'keep',
          attributes: {},
        },
      ],
    },
  });
  // The id in this answer is a string, unlike the numeric ids of collection copies, and goes
  // straight into the holding's address.
  const id = ((await made.json()) as { holdings: { id: string }[] }).holdings[0].id;
  await page.goto(`/holding/${id}?category=card_nonsport`);
  await row(page, 'Measure the borders on your own photo').click();
  // The kind parameter tells this apart from the other card's way into the centering check, where
  // the test looks at the name alone.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/centering' &&
      url.searchParams.get('name') === 'Rey' &&
      url.searchParams.get('kind') === 'nonsport',
  );
});
