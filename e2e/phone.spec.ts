/*
 * Walks the phone page from four starting points: verification off, on with a code to type, on
 * with a number that needs none, and on for an account not yet protected. The server is reset
 * before each test, and the tests that need verification switch it on through `/__test/phone`
 * before they open the page. Signing in is left to each test, since one of them needs an
 * unprotected account.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a server without phone verification says so, and nothing else', async ({ page }, info) => {
  const errors = watchErrors(page);
  await signedIn(page, info);
  await page.goto('/verify-phone');
  await expect(page.getByText('Phone verification isn’t open here.')).toBeVisible();
  await expect(page.getByLabel('Mobile number')).toHaveCount(0);
  expect(real(errors)).toEqual([]);
});

test('a member has a code texted and types it back', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/phone', { data: { on: true } });
  await page.goto('/verify-phone');
  await expect(page.getByText('We text you a code. We don’t store your number.')).toBeVisible();

  const send = page.getByRole('button', { name: 'Text me a code' });
  const number = page.getByLabel('Mobile number');
  // Not enough of a number to send, so the button is off, yet Enter still brings up the reason.
  await number.fill('555-0123');
  await expect(send).toBeDisabled();
  await number.press('Enter');
  await expect(page.getByText('Enter a mobile number with its country code.')).toBeVisible();

  // Brackets, spaces and dashes are dropped and +1 is put in front, as the number read back below
  // shows: +15550100123.
  await number.fill('(555) 010-0123');
  await expect(page.getByText('Enter a mobile number with its country code.')).toHaveCount(0);
  await send.click();
  const code = page.getByLabel('Code from the text');
  await expect(code).toBeVisible();
  // No real text arrives in the test, so a test route hands over the code and the number it was
  // meant for.
  const sent = await page.request.get(`/__test/phone-code?token=${token}`);
  const { phone, code: digits } = (await sent.json()) as { phone: string; code: string };
  expect(phone).toBe('+15550100123');

  const verify = page.getByRole('button', { name: 'Verify' });
  // One letter, five digits and a space must leave just the five digits, one short of a full code,
  // so Verify stays off.
  await code.fill(`a${digits.slice(0, 5)} `);
  await expect(code).toHaveValue(digits.slice(0, 5));
  await expect(verify).toBeDisabled();
  // Always a wrong code: if 000000 is the real one, 111111 is typed instead.
  await code.fill(digits === '000000' ? '111111' : '000000');
  await verify.click();
  await expect(page.getByText('That code didn’t work. Check it, or send a new one.')).toBeVisible();
  await code.fill(digits);
  await verify.click();
  await expect(page.getByText('Your phone is verified.')).toBeVisible();

  // The server keeps the mark: a fresh visit shows it at once.
  await page.reload();
  await expect(page.getByText('Your phone is verified.')).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('a number that needs no code is verified straight from the send', async ({ page }, info) => {
  await signedIn(page, info);
  await page.request.post('/__test/phone', { data: { on: true, instant: true } });
  await page.goto('/verify-phone');
  await page.getByLabel('Mobile number').fill('+44 7700 900123');
  await page.getByRole('button', { name: 'Text me a code' }).click();
  await expect(page.getByText('Your phone is verified.')).toBeVisible();
  // Looked at after the verified text is up, so the code step had its chance to appear.
  await expect(page.getByLabel('Code from the text')).toHaveCount(0);
});

test('an unprotected account is sent to protect it first', async ({ page }, info) => {
  await signedIn(page, info, { protected: false });
  await page.request.post('/__test/phone', { data: { on: true } });
  await page.goto('/verify-phone');
  await expect(page.getByText('Protect your account with your email first.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Protect your account' })).toBeVisible();
});
