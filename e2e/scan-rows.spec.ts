// A scanned card the scanner isn't sure of, settled in its row: told apart from a lookalike,
// picked again, its printing checked, added only on a tap in Review, then fixed.
import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, scanNext, scanTab, shutter } from './scan';

test.setTimeout(90_000);

test('Review: an unsure row is told apart, its printing checked, added on a tap and fixed', async ({
  page,
}, info) => {
  await resetServer(page);
  // The account is kept because scanNext needs its token to set the recognizer's answer.
  const account = await signedIn(page, info);
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await fakeCamera(page, { photo: 'single.jpg' });
  await scanTab(page, info);
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Review', exact: true })).toBeVisible();

  // The answer is set before the shutter is pressed. It offers two Pikachus and a third card at
  // low confidence, so the row has to ask, and only the first two are lookalikes.
  await scanNext(page, account.token, [
    {
      detections: [
        {
          cards: ['base1-58', 'sv3pt5-25', 'base1-4'],
          confidence: 'low',
          text: { rawName: 'Pikachu', hp: 40, number: '58/102' },
        },
      ],
    },
  ]);
  await shutter(page).click();

  await expect(page.getByText('Not sure — tap the right card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Tip: fill the guide/)).toBeVisible();
  // The label is put together from the text in the answer: rawName "Pikachu", hp 40 and number
  // "58/102" become "Pikachu · 40 HP · 58/102".
  await expect(page.getByLabel('Read on the card: Pikachu · 40 HP · 58/102')).toBeVisible();

  // Only the two Pikachus are told apart; a pick there is a choice, which Review doesn't add.
  await page.getByRole('button', { name: 'Tell them apart' }).click();
  await page.getByRole('button', { name: /^25\/165: Pikachu, 151/ }).click();
  await expect(page.getByText('Chosen')).toBeVisible();
  await expect(page.getByText('Not it?')).toBeVisible();
  expect(writes.of('/api/me/items')).toHaveLength(0);

  // Goes back from the 151 card to the Base Set one, so a choice can be changed before anything is
  // added. The write checked below must name this last pick, base1-58.
  await page.getByRole('button', { name: 'Pikachu · Base Set' }).click();
  await page.getByRole('button', { name: 'Check the printing of Pikachu' }).click();
  await page.getByRole('button', { name: 'A stamp' }).click();
  await page.getByRole('button', { name: /^1st Edition · / }).click();
  await expect(page.getByRole('heading', { name: 'Which printing is it?' })).toHaveCount(0);
  // Choosing a printing is no add either: the list of writes stays empty until the button is
  // tapped.
  expect(writes.of('/api/me/items')).toHaveLength(0);

  await page.getByRole('button', { name: 'Add Pikachu' }).click();
  await expect(page.getByRole('button', { name: 'Undo add' })).toBeVisible();
  // The first add recorded carries both choices made in the row, the card and its printing.
  expect(writes.of('/api/me/items')[0].body).toMatchObject({
    cardId: 'base1-58',
    variantKey: '1st-edition',
    source: 'scan',
  });

  await page.getByRole('button', { name: 'Wrong card? Undo and pick another' }).click();
  await expect(page.getByText('Which card is it?')).toBeVisible();
  // The add button is back, which shows that the fix took the card out again and left the row open
  // for a new pick.
  await expect(page.getByRole('button', { name: 'Add Pikachu' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('Details opens the add sheet on the row’s printing; its add marks the row and joins the session line', async ({
  page,
}, info) => {
  await resetServer(page);
  const account = await signedIn(page, info);
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await fakeCamera(page, { photo: 'single.jpg' });
  await scanTab(page, info);
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Review', exact: true })).toBeVisible();

  // One candidate at high confidence, so there is no card to choose. The row still waits for a tap
  // because the screen is in Review.
  await scanNext(page, account.token, [
    { detections: [{ cards: ['base1-58'], confidence: 'high', text: { rawName: 'Pikachu' } }] },
  ]);
  await shutter(page).click();
  // This is the first wait after the shutter, so its longer timeout also covers the reading of the
  // photo.
  await page.getByRole('button', { name: 'Check the printing of Pikachu' }).click({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'A stamp' }).click();
  await page.getByRole('button', { name: /^1st Edition · / }).click();
  await expect(page.getByRole('heading', { name: 'Which printing is it?' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Details', exact: true }).click();
  // The locator has no name and would match whichever dialog is open, so the printing dialog must
  // be gone first, as checked above.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Pikachu' })).toBeVisible();
  // The sheet must start from the printing chosen in the row; otherwise the add would go in under
  // another one.
  await expect(sheet.getByRole('radio', { name: /^1st Edition/ })).toBeChecked();
  // One step up takes the quantity from 1 to 2, which the next button's name and the write's qty
  // both show.
  await sheet.getByRole('button', { name: 'Increase' }).click();
  await sheet.getByRole('button', { name: 'Add 2 to Collection' }).click();
  await expect(page.getByRole('heading', { name: 'Pikachu' })).toHaveCount(0);
  expect(writes.of('/api/me/items')[0].body).toMatchObject({
    cardId: 'base1-58',
    variantKey: '1st-edition',
    qty: 2,
  });

  // The line counts cards added, not copies: a quantity of 2 from one row still reads "1 added".
  await expect(page.getByText(/^1 added this session · \$/)).toBeVisible();
  await page.getByRole('button', { name: 'Undo add' }).click();
  await expect(page.getByRole('button', { name: 'Add Pikachu' })).toBeVisible();
  // With the only add taken back, the line goes away altogether and doesn't stay at zero.
  await expect(page.getByText(/added this session/)).toHaveCount(0);
  // Undo takes back both copies the sheet put in.
  const undo = writes.writes.find((w) => w.path.endsWith('/decrement'));
  // If no decrement was sent, find gives undefined and this check fails. One write with n 2 takes
  // back both copies, under the same printing they were added with.
  expect(undo?.body).toMatchObject({ n: 2, variantKey: '1st-edition' });
  expect(errors).toEqual([]);
});
