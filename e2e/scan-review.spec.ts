/*
 * Covers two slower ways through a scan: a binder page settled by hand before it is added, and
 * shots that fail or have to wait. scanNext sets what the recognizer will answer and addFaults
 * drops answers on the way, so both must be called before the tap they are meant for. The recorded
 * writes show that nothing is added early.
 */
import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { cards, fakeCamera, scanNext, scanTab, showPhoto, shutter } from './scan';

test.setTimeout(90_000);

/**
 * scanNext needs the token of the account signed in for the current test.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

const READ = { timeout: 20_000 };

test('Review: a binder page with two cards to check, told apart, printing chosen, then Add all', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  // The page list can hold null entries; dropping them here lets later counts rest on nine.length
  // and narrows the type.
  const nine = cards.pageNine.filter((c): c is { id: string; name: string } => c != null);
  // Both cards must be in the fixture list. The objects found are the list's own, so the
  // detections below can pick them out by identity.
  const pikachu = nine.find((c) => c.id === 'sv3pt5-25')!;
  const alakazam = nine.find((c) => c.id === 'base1-1')!;
  // The recognizer is unsure of two pockets: one Pikachu of two sets, and an Alakazam.
  await scanNext(page, token, [
    {
      detections: nine.map((c) =>
        c === pikachu
          ? { cards: [pikachu.id, 'base1-58'], confidence: 'medium' }
          : c === alakazam
            ? { cards: [alakazam.id], confidence: 'medium' }
            : { cards: [c.id] },
      ),
    },
  ]);
  await fakeCamera(page, {});
  await scanTab(page, info);
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await expect(page.getByText('Review every match')).toBeVisible();
  await page.getByRole('tab', { name: 'Binder page' }).click();
  await expect(page.getByText('Fit the whole page inside the guide')).toBeVisible();
  await showPhoto(page, 'page-nine.jpg');

  await shutter(page).click();
  // The two to check are the pockets answered with medium confidence; the others give no
  // confidence and need no check.
  await expect(page.getByText(`${nine.length} cards found · 2 to check`)).toBeVisible(READ);
  expect(writes.of('/api/scan')[0].body).toMatchObject({ maxCards: 9 });
  // Nothing is added from a binder page by itself.
  expect(writes.of('/api/me/items')).toHaveLength(0);

  await page.getByRole('button', { name: 'Tell them apart' }).click();
  const apart = page.getByRole('dialog', { name: 'Tell them apart' });
  // Both candidates can carry the same name, so the pattern may match two buttons and the first is
  // taken.
  await apart
    .getByRole('button', { name: new RegExp(`: ${pikachu.name}, `) })
    .first()
    .click();
  await expect(apart).toHaveCount(0);

  await page.getByRole('button', { name: `Check the printing of ${alakazam.name}` }).click();
  const printing = page.getByRole('dialog', { name: 'Which printing is it?' });
  await printing.getByRole('button', { name: / · \$/ }).first().click();
  await expect(printing).toHaveCount(0);
  // One mark comes from telling the Pikachus apart and one from choosing Alakazam's printing.
  await expect(page.getByText('Chosen', { exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: `Add all (${nine.length})` }).click();
  await expect(page.getByText(`${nine.length} cards added`)).toBeVisible(READ);
  await expect(page.getByText(new RegExp(`^${nine.length} added this session`))).toBeVisible();
  expect(errors).toEqual([]);
});

test('a shot without an answer fails after two tries and goes first on a tap; a 429 holds the next', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  // Two lost answers use up both of the page's own tries, so the shot fails, and the later tap is
  // free to reach the recognizer.
  await addFaults(page, [{ method: 'POST', path: '/api/scan', action: 'lost', count: 2 }]);
  await fakeCamera(page, {});
  await scanTab(page, info);
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
  await showPhoto(page, 'single.jpg');

  await shutter(page).click();
  const failed = page.getByRole('button', {
    name: 'Shot 1, couldn’t be read. Tap to try again',
  });
  await expect(failed).toBeVisible(READ);
  await expect(page.getByRole('button', { name: 'Undo add' })).toHaveCount(0);

  // The scanner refuses the retry once for rate: the shot waits, and holds the next one back.
  await scanNext(page, token, [{ status: 429, retryAfter: 3, error: 'Slow down' }]);
  // The refusal was queued before this tap, so it is the retry that meets the 429.
  await failed.click();
  await expect(page.getByRole('img', { name: 'Shot 1, waiting' })).toBeVisible(READ);
  await shutter(page).click();
  await expect(page.getByRole('img', { name: 'Shot 2, waiting' })).toBeVisible(READ);
  // The refused shot and the one held behind it are both counted.
  await expect(page.getByTestId('scan-status')).toContainText('2 waiting');

  // Two undo buttons show that both shots were read and added after the wait, with no further tap.
  await expect(page.getByRole('button', { name: 'Undo add' })).toHaveCount(2, READ);
  await expect(page.getByTestId('shot-1')).toHaveCount(0, READ);
  await expect(page.getByTestId('shot-2')).toHaveCount(0, READ);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
