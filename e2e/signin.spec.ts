import type { Page } from '@playwright/test';
import { audit, expect, standInURL, test } from './fixtures';
import {
  addFaults,
  configSlot,
  homeTab,
  isWide,
  lastCode,
  resetServer,
  signedIn,
  watchErrors,
} from './helpers';

/**
 * Anchored at both ends, so an id with a character too many or too few fails.
 */
const REQUEST_ID = /^w6_[A-Za-z0-9_-]{24}$/;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Bodies of the session exchanges the page sends. */
function watchExchanges(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed back empty and fills as the page sends requests. Call this before the step
  // under test and read the array after it. Only a POST to exactly this path counts, and one
  // without a body is kept as an empty object.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) {
      seen.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return seen;
}

/**
 * Goes from the start screen to the code step and stops there with the code still to be typed. The
 * caller reads it with lastCode, using the same address.
 */
async function sendCode(page: Page, email: string) {
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByLabel('Your email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await audit(page);
}

test('the web start offers e-mail and Google, never an account without e-mail', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with email' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(page.getByText('Create an account without email')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Support' })).toBeVisible();
  await audit(page);
  // Messages that mention 401 are left out, so an unauthorised answer while nobody is signed in
  // doesn't fail the test.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('the development build’s server box at the gate refuses an address of the wrong kind without asking it', async ({
  page,
}) => {
  // Records attempts to reach the typed address. The list must stay empty, which shows that the
  // address was turned down before a request was made.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('ftp:')) asked.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(
    page.getByText('Only change this if you were given a different address.'),
  ).toBeVisible();
  // No typed address yet, so nothing to go back from.
  await expect(page.getByRole('button', { name: 'Default' })).toHaveCount(0);
  await page.getByLabel('Server address').fill('ftp://x');
  await page.getByRole('button', { name: 'Save & test' }).click();
  await expect(page.getByText('Enter an address starting with http:// or https://')).toBeVisible();
  expect(asked).toEqual([]);
  // The refused text stays in the box, so it can be corrected instead of typed again.
  await expect(page.getByLabel('Server address')).toHaveValue('ftp://x');
  await audit(page);
});

test('the sign-up’s Terms and privacy summary ends with the notices of the server’s games', async ({
  page,
}) => {
  const email = 'reader@example.com';
  await page.goto('/');
  await sendCode(page, email);
  await page.getByLabel('6-digit code').fill(await lastCode(page, email));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByRole('link', { name: 'terms and privacy notice' }).click();
  await expect(page.getByRole('heading', { name: 'Terms & privacy' })).toBeVisible();
  await expect(page.getByText(/^ONE PIECE and its trademarks/)).toBeVisible();
  await expect(page.getByText(/^Yu-Gi-Oh! and its trademarks/)).toBeVisible();
  // The not-affiliated line already speaks for Pokémon.
  await expect(page.getByText(/^Pokémon and its trademarks/)).toHaveCount(0);
  await audit(page);
});

test('e-mail sign-in: a bad address, the code, a retry after no answer with the same request id, then the tabs', async ({
  page,
}, info) => {
  // One step alone may wait 20 seconds for an answer that doesn't come, so the whole test gets 90.
  test.setTimeout(90_000);
  const email = 'mia@example.com';
  // Ties the address to an existing account, so that the code opens the tabs and not the profile
  // step.
  await page.request.post('/__test/identity', { data: { email, handle: 'mia' } });
  const exchanges = watchExchanges(page, '/api/auth/session');
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with email' }).click();
  // The domain has no dot, and the page refuses it before moving on to the code step.
  await page.getByLabel('Your email').fill('mia@example');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Enter your email address.')).toBeVisible();

  await page.getByLabel('Your email').fill(`  ${email.toUpperCase()} `);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await expect(
    page.getByText('We sent a code to M•••@EXAMPLE.COM. It works for 10 minutes.'),
  ).toBeVisible();
  // A second may pass before the button is read, so 60 and 59 both count as the start.
  const resend = page.getByRole('button', { name: /^Send a new code in (60|59) s$/ });
  await expect(resend).toBeDisabled();
  await expect(page.getByRole('button', { name: /^Send a new code in 5\d s$/ })).toBeVisible({
    timeout: 3_000,
  });

  const code = await lastCode(page, email);
  // The fault is set only now, with the code already sent, and for a single call: the first
  // exchange gets no answer and the retry goes through.
  await addFaults(page, [
    { method: 'POST', path: '/api/auth/session', action: 'timeout', count: 1 },
  ]);
  const verify = page.getByRole('button', { name: 'Verify' });
  // The code is typed as two groups of three, so 123456 would go in as "123 456"; the field drops
  // the space.
  await page.getByLabel('6-digit code').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page.getByLabel('6-digit code')).toHaveValue(code);
  await verify.click();
  await expect(
    page.getByText('Can’t reach Tavrel. Check your connection and try again.'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(homeTab(page, info)).toBeVisible();
  expect(exchanges).toHaveLength(2);
  expect(exchanges[0].requestId).toMatch(REQUEST_ID);
  // The retry repeats the id and the token of the first attempt. The first may have reached the
  // server although no answer came back, and the same id marks the second as that same request.
  expect(exchanges[1].requestId).toBe(exchanges[0].requestId);
  expect(exchanges[1].supabaseToken).toBe(exchanges[0].supabaseToken);
  // The key was kept: the next start's account check carries it, and the tabs open again.
  const check = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/me');
  await page.reload();
  expect((await check).headers().authorization).toMatch(/^Bearer \S{20,}$/);
  await expect(homeTab(page, info)).toBeVisible();
  const vault = await page.evaluate(() => window.localStorage.getItem('tavrel.keys'));
  const slot = configSlot(standInURL);
  expect(
    (JSON.parse(vault ?? '{}') as { active: Record<string, string> }).active[slot],
  ).toBeTruthy();
});

test('no account for the e-mail leads to the profile step; the handle is cleaned and a refusal shows by its field', async ({
  page,
}, info) => {
  const email = 'newbie@example.com';
  const profiles = watchExchanges(page, '/api/auth/profile');
  await page.goto('/');
  await sendCode(page, email);
  await page.getByLabel('6-digit code').fill(await lastCode(page, email));
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(
    page.getByText('No Tavrel account uses n•••@example.com yet.', { exact: false }),
  ).toBeVisible();
  const create = page.getByRole('button', { name: 'Create account' });
  await audit(page);
  // The outer spaces are typed on purpose; the body checked at the end holds "Bob Stone" without
  // them.
  await page.getByLabel('Display name').fill('  Bob Stone ');
  // Capitals are lowered and the exclamation mark is dropped as the text goes in, so "Bob!"
  // becomes "bob".
  await page.getByLabel('Handle', { exact: true }).fill('Bob!');
  await expect(page.getByLabel('Handle', { exact: true })).toHaveValue('bob');
  await page.getByLabel('Invite code (optional)').fill('ab-cd');
  await expect(page.getByLabel('Invite code (optional)')).toHaveValue('ABCD');
  // The name, handle and invite code are filled in by now, so the missing tick is what still holds
  // the button back.
  await expect(create).toBeDisabled();
  // The tick itself: the row's middle holds the terms link.
  await page.getByRole('checkbox').click({ position: { x: 11, y: 22 } });
  await expect(create).toBeEnabled();

  // Prepares a refusal for the next profile request only; the second press of the button succeeds
  // with nothing reset in between.
  await page.request.post('/__test/signin-next', {
    data: {
      path: '/api/auth/profile',
      status: 409,
      error: 'That handle is taken. Try another one.',
    },
  });
  await create.click();
  const refusal = page.getByText('That handle is taken. Try another one.');
  await expect(refusal).toBeVisible();
  // Beside the handle: between its field and the invite field.
  const at = async (l: ReturnType<Page['getByText']>) => (await l.boundingBox())!.y;
  expect(await at(refusal)).toBeGreaterThan(await at(page.getByLabel('Handle', { exact: true })));
  expect(await at(refusal)).toBeLessThan(await at(page.getByLabel('Invite code (optional)')));

  await page.getByLabel('Handle', { exact: true }).fill('bob.stone');
  await create.click();
  await expect(homeTab(page, info)).toBeVisible();
  // The account is under the handle typed: the wide sidebar's account row shows it (phones show
  // no handle on the tabs).
  if (isWide(info)) {
    const row = page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Account' });
    await expect(row).toContainText('Bob Stone');
    await expect(row).toContainText('@bob.stone');
  }
  // The refused attempt and the accepted one. The second carries the cleaned values: "ab-cd" was
  // typed and ABCD is sent.
  expect(profiles).toHaveLength(2);
  expect(profiles[1]).toMatchObject({
    handle: 'bob.stone',
    displayName: 'Bob Stone',
    adult: true,
    termsLinked: true,
    inviteCode: 'ABCD',
    inviteSource: 'code',
    client: { platform: 'android' },
  });
  expect(profiles[1].requestId).toMatch(REQUEST_ID);
  // The handle changed, so this is a new request with an id of its own, unlike the retry after no
  // answer, which keeps its id.
  expect(profiles[1].requestId).not.toBe(profiles[0].requestId);
});

test('Google sign-in runs a PKCE round trip in a popup and lands on the profile step', async ({
  page,
}) => {
  // Filled by the listener when the page trades the Google result for a session. If the body has
  // no verifier this becomes the text "undefined", which fails the length check below.
  let verifier = '';
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/auth/v1/token') {
      verifier = String(
        (JSON.parse(r.postData() ?? '{}') as { code_verifier?: string }).code_verifier,
      );
    }
  });
  await page.goto('/');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'Google' })).toBeVisible();
  // The popup's address is read before the form is sent, while it still holds the challenge to
  // compare with the verifier.
  const asked = new URL(popup.url());
  expect(asked.pathname).toBe('/auth/v1/authorize');
  expect(asked.searchParams.get('code_challenge_method')).toBe('s256');
  expect(asked.searchParams.get('redirect_to')).toMatch(/\/auth\/callback$/);
  const challenge = asked.searchParams.get('code_challenge') ?? '';
  await popup.getByLabel('Email').fill('gia@example.com');
  await popup.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(
    page.getByText('No Tavrel account uses g•••@example.com yet.', { exact: false }),
  ).toBeVisible();
  // 43 characters is the length of 32 bytes in unpadded Base64url, and also the shortest verifier
  // PKCE allows.
  expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
  const { createHash } = await import('node:crypto');
  // In PKCE the challenge is the SHA-256 of the verifier in Base64url. Working it out again here
  // shows that the page kept the verifier belonging to the challenge it sent.
  expect(createHash('sha256').update(verifier).digest('base64url')).toBe(challenge);
  // The popup may close a little after the page has moved on, so its state is polled instead of
  // read once.
  await expect.poll(() => popup.isClosed()).toBe(true);

  await page.getByRole('button', { name: 'Try another way' }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
});

test('a Google page closed by a refusal shows that the sign-in was cancelled', async ({ page }) => {
  await page.goto('/');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  // Follows the link that turns the request down, so the popup comes back with a refusal instead
  // of simply being shut.
  await popup.getByRole('link', { name: 'Cancel' }).click();
  await expect(page.getByText('Google sign-in was cancelled.')).toBeVisible();
});

test('a revoked key shows the signed-out view with the mail button and a sign-in box', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  // The key is changed on the server alone. The browser still holds it and learns of the change
  // when the page loads.
  await page.request.post('/__test/keys', { data: { token: acct.token, state: 'revoked' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavrel signed this account out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email Tavrel' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(
    page.getByText('If you protected your account, sign in to open it on this phone.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start over with a new account' })).toBeVisible();
});

test('a retired key shows the server’s words and the retired-key lead', async ({ page }, info) => {
  const acct = await signedIn(page, info);
  await page.request.post('/__test/keys', { data: { token: acct.token, state: 'retired' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your account is protected' })).toBeVisible();
  // This sentence comes from the server; the one after it is the page's own lead for a replaced
  // key.
  await expect(page.getByText('This key was replaced. Sign in again to keep going.')).toBeVisible();
  await expect(
    page.getByText(
      'Sign in with the email or Google you protected it with to open your account here.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with email' })).toBeVisible();
});

test('a protected key the server no longer knows: signed out, and a recheck that still fails', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  // The logout goes straight to the server, so the page gets no chance to clear its saved key and
  // opens with one that is no longer known.
  await page.request.post('/api/auth/logout', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'You’re signed out on this phone' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByText('We still can’t find your account. Try again in a few minutes.'),
  ).toBeVisible();
  // A failed recheck adds its message but leaves the member on the same view.
  await expect(
    page.getByRole('heading', { name: 'You’re signed out on this phone' }),
  ).toBeVisible();
});

test('when the server asks for a captcha, the check runs in a popup before the code is sent', async ({
  page,
}) => {
  // Turned on before the page opens, so that the e-mail step already announces the check.
  await page.request.post('/__test/signin-config', { data: { captcha: true } });
  const otp: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Keeps the body of every request for a code, whether sent before or after the check.
    if (new URL(r.url()).pathname === '/auth/v1/otp') otp.push(JSON.parse(r.postData() ?? '{}'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await expect(page.getByText('One quick check before we send your code.')).toBeVisible();
  await page.getByLabel('Your email').fill('cap@example.com');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Send code' }).click();
  const popup = await popupOpened;
  await popup.getByRole('link', { name: 'I’m a person' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  // Exactly one request, and it carries a captcha token: no code was asked for before the check
  // was passed.
  expect(otp).toHaveLength(1);
  expect(otp[0]).toMatchObject({
    email: 'cap@example.com',
    create_user: true,
    gotrue_meta_security: { captcha_token: expect.stringMatching(/^[A-Za-z0-9_.-]{10,}$/) },
  });
});
