// The card page's entry into Ask Lumo: shown while the server offers the assistant, opening the
// chat about the card on show; gone while it doesn't.
import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

const CARD = 'base1-4';

test('“Ask about this card” opens the chat about the card on show', async ({ page }) => {
  await page.goto(`/card/${CARD}`);
  const ask = page.getByRole('button', { name: 'Ask about this card' });
  await expect(ask).toBeVisible();
  await ask.click();
  await expect(page).toHaveURL(
    (url) =>
      url.pathname === '/ask' &&
      url.searchParams.get('from') === 'card' &&
      url.searchParams.get('card') === CARD,
  );
});

test('the entry stays away while the assistant isn’t offered', async ({ page }) => {
  const off = await page.request.post('/__test/features', {
    data: { token: acct.token, assistant: false },
  });
  expect(off.ok()).toBeTruthy();
  // Only once the status has answered does the page know whether to show the entry.
  const status = page.waitForResponse(
    (res) => new URL(res.url()).pathname === '/api/assistant/status',
  );
  await page.goto(`/card/${CARD}`);
  expect((await status).status()).toBe(404);
  await expect(page.getByRole('button', { name: /^Grading check/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask about this card' })).toHaveCount(0);
});
