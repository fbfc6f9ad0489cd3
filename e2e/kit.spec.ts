import type { Locator, Page } from '@playwright/test';
import { audit, expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

// The theme is fixed for a run, so each theme gets its own page load with the saved choice.
async function openKit(page: Page, theme: 'lumoBlue' | 'spaceBlack') {
  await page.addInitScript((id) => {
    window.localStorage.setItem('tavrel-theme.json', JSON.stringify({ theme: id }));
  }, theme);
  await page.goto('/kit');
  await expect(page.getByText('UI kit', { exact: true })).toBeVisible();
  await expect(page.getByText(`Theme: ${theme}`)).toBeVisible();
}

// A modal layer takes Escape only once its opening animation has ended.
async function escapeUntilGone(page: Page, target: Locator) {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(target).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

for (const theme of ['lumoBlue', 'spaceBlack'] as const) {
  test.describe(`kit in ${theme}`, () => {
    test('components show, a sheet opens and closes, dialogs answer', async ({ page }, info) => {
      const errors = watchErrors(page);
      await resetServer(page);
      await signedIn(page, info);
      await openKit(page, theme);

      // A few components as a member sees them.
      await expect(page.getByText('Display', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open packs' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'For trade' })).toBeVisible();
      await expect(page.getByLabel('Common', { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('star-field')).toHaveCount(theme === 'spaceBlack' ? 1 : 0);
      await expect(page.getByRole('button', { name: 'Search cards' })).toBeVisible();

      // The segmented control follows a press.
      await page.getByRole('tab', { name: 'For trade' }).click();
      await expect(page.getByText('Segment: trade')).toBeVisible();

      // A button shows its progress word while busy.
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sending…' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();

      // The bottom sheet: opened by a button, closed by its button and by Escape.
      await page.getByRole('button', { name: 'Open sheet' }).click();
      await expect(page.getByText('A bottom sheet')).toBeVisible();
      await audit(page);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('A bottom sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'Open sheet' }).click();
      await expect(page.getByText('A bottom sheet')).toBeVisible();
      await escapeUntilGone(page, page.getByText('A bottom sheet'));
      // A tap on the dimmed backdrop, outside the sheet, closes it too.
      await page.getByRole('button', { name: 'Open sheet' }).click();
      await expect(page.getByText('A bottom sheet')).toBeVisible();
      // The backdrop is spoken as "Close"; a click waits until the sheet has slid in.
      await page
        .getByRole('button', { name: 'Close', exact: true })
        .click({ position: { x: 5, y: 5 } });
      await expect(page.getByText('A bottom sheet')).toHaveCount(0);

      // The information sheet.
      await page.getByRole('button', { name: 'About Market value' }).click();
      await expect(page.getByText('Prices refresh every day.')).toBeVisible();
      await page.getByText('Close', { exact: true }).click();
      await expect(page.getByText('Prices refresh every day.')).toHaveCount(0);

      // A confirmation in the browser: our own dialog, answered both ways.
      await page.getByRole('button', { name: 'Remove card' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText('It leaves your collection.')).toBeVisible();
      await audit(page);
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expect(page.getByText('Answer: removed')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Remove card' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Keep it' }).click();
      await expect(page.getByText('Answer: kept')).toBeVisible();

      // A choice, then one cancelled with Escape.
      await page.getByRole('button', { name: 'Card actions' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByText('Answer: delete')).toBeVisible();
      await page.getByRole('button', { name: 'Card actions' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await escapeUntilGone(page, page.getByRole('alertdialog'));
      await expect(page.getByText('Answer: dismissed')).toBeVisible();

      expect(errors).toEqual([]);
    });
  });
}
