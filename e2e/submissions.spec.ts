// Grading submissions: the list from the Collection tab, a new submission with its fee
// preview, the submission page and its sheets, a create that loses its answer, and the
// failures and switches around them.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn } from './helpers';

/**
 * Set again before each test; the helpers below read it when called, so they must not run before
 * sign-in.
 */
let token = '';

/**
 * Three copies in one holding, so a test can add the same card several times until none is left.
 */
const CHARIZARD = { cardId: 'base1-4', qty: 3 };
const PIKACHU = { cardId: 'base1-58' };

/**
 * Puts holdings straight into the account's collection. The ids are used in the order the holdings
 * were given, which lets a caller destructure them by position.
 */
async function seed(page: Page, holdings: Record<string, unknown>[]): Promise<number[]> {
  const res = await page.request.post('/__test/collection', { data: { token, holdings } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { ids: number[] }).ids;
}

/**
 * A function and not a constant, because a constant would keep the empty token from when the
 * module loaded.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * Makes a submission over the API for tests that start from an existing one. Grader, service and
 * card count reappear in the page's names, such as "PSA · Regular · 2 cards", so changing them
 * here breaks those locators.
 */
async function created(page: Page, itemIds: number[]): Promise<number> {
  const res = await page.request.post('/api/me/grading', {
    headers: auth(),
    data: {
      grader: 'PSA',
      service: 'Regular',
      orderNo: 'A-1',
      submittedOn: '2024-03-05',
      fees: { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 },
      cards: itemIds.map((itemId) => ({ itemId, declared: null, upcharge: 0 })),
    },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { id: number }).id;
}

/**
 * Asks the server how many submissions exist, so a duplicate would show up even if the page
 * displayed just one.
 */
async function submissionsHeld(page: Page): Promise<number> {
  const res = await page.request.get('/api/me/grading', { headers: auth() });
  return ((await res.json()) as { submissions: unknown[] }).submissions.length;
}

/**
 * The comma after the name keeps out cards whose longer name begins the same way. The name goes
 * into the pattern unescaped, so characters special to a regular expression would act as such.
 */
const candidate = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^Add ${name}, `) });

async function openForm(page: Page) {
  await page.goto('/submissions/new');
  await expect(page.getByRole('heading', { name: 'New submission' })).toBeVisible();
}

// The reset must come before the sign-in, so that the token belongs to an account on the fresh
// server.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('from the Collection tab, a new submission with its fee preview lands on the list', async ({
  page,
}) => {
  await seed(page, [CHARIZARD]);
  await page.goto('/collection');
  await page.getByRole('link', { name: 'Grading submissions' }).first().click();
  await expect(page.getByText('No submissions yet')).toBeVisible();
  await page.getByRole('button', { name: 'New submission' }).click();
  await expect(page.getByRole('heading', { name: 'New submission' })).toBeVisible();

  for (const g of ['PSA', 'CGC', 'BGS', 'SGC', 'TAG', 'ACE', 'Other']) {
    await expect(page.getByRole('radio', { name: g, exact: true })).toBeVisible();
  }
  // "Other" is picked to bring up the name field, then PSA is chosen again because the saved
  // heading below expects it.
  await page.getByRole('radio', { name: 'Other', exact: true }).click();
  await expect(page.getByLabel('Grader’s name')).toBeVisible();
  await page.getByRole('radio', { name: 'PSA', exact: true }).click();
  // Worked out in the browser from local date parts, so it follows the page's clock and zone; an
  // ISO string would give the UTC day, which can differ in the evening.
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  await expect(page.getByLabel('Submitted')).toHaveValue(today);
  for (const fee of [
    'Service fee, each card',
    'Shipping there',
    'Shipping back',
    'Insurance',
    'Membership share',
  ]) {
    await expect(page.getByLabel(fee)).toBeVisible();
  }
  await expect(page.getByLabel('Search your cards')).toBeVisible();

  const charizard = candidate(page, 'Charizard');
  await expect(charizard).toContainText('Charizard ×3');
  // Each click moves one copy into the form: ×3 becomes ×2, ×1 and ×0, after which the button is
  // off. The form then holds three cards.
  for (const left of [2, 1, 0]) {
    await charizard.click();
    await expect(charizard).toContainText(`Charizard ×${left}`);
  }
  await expect(charizard).toBeDisabled();

  await page.getByLabel('Service level').fill('Regular');
  await page.getByLabel('Service fee, each card').fill('20');
  await page.getByLabel('Shipping there').fill('10');
  // Index 1 is the second card, so the upcharge should raise the second share alone.
  await page.getByLabel('Upcharge').nth(1).fill('5');
  // Shipping of $10.00 over three cards is 334 + 333 + 333 cents, the odd cent going to the first.
  // With $20 service each and $5 on the second card this gives 23.34, 28.33 and 23.33, together
  // $75.00.
  const shares = ['· Fees $23.34', '· Fees $28.33', '· Fees $23.33'];
  for (const share of shares) await expect(page.getByText(share)).toBeVisible();
  // An amount that can't be read hides the shares altogether instead of showing sums without it; a
  // valid 0 brings the same figures back.
  await page.getByLabel('Insurance').fill('abc');
  await expect(page.getByText(/· Fees \$/)).toHaveCount(0);
  await page.getByLabel('Insurance').fill('0');
  for (const share of shares) await expect(page.getByText(share)).toBeVisible();
  await audit(page);

  // Without the delay the "Saving…" label could be gone before it is looked for.
  await addFaults(page, [{ method: 'POST', path: '/api/me/grading', action: 'delay:800' }]);
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(page.getByRole('button', { name: 'Saving…' })).toBeVisible();
  await expect(page).toHaveURL(/\/submissions\/\d+$/);
  await expect(page.getByRole('heading', { name: 'PSA · Regular' })).toBeVisible();
  // Going back lands on the list and not on the filled form, so a finished form can't be sent
  // again this way.
  await page.goBack();
  await expect(page).toHaveURL(/\/submissions$/);
  const row = page.getByRole('button', { name: /^PSA · Regular · 3 cards/ });
  await expect(row).toBeVisible();
  await expect(row).toContainText(/\$[\d,.]+ out/);
});

test('the page: a step, the fees, a grade saved and cleared, a copy out, then deleted', async ({
  page,
}) => {
  const [charizard, pikachu] = await seed(page, [CHARIZARD, PIKACHU]);
  const id = await created(page, [charizard, pikachu]);
  await page.goto('/submissions');
  await page.getByRole('button', { name: /^PSA · Regular · 2 cards/ }).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${id}$`));

  // An exact name, because once the step is set the button reads "Received, Mar 9".
  await page.getByRole('button', { name: 'Received', exact: true }).click();
  const step = page.getByRole('dialog', { name: 'Received' }).last();
  await step.getByLabel('Date').fill('2024-03-09');
  await step.getByRole('button', { name: 'Set Received' }).click();
  await expect(page.getByRole('button', { name: 'Received, Mar 9' })).toBeVisible();

  await page.getByRole('button', { name: /^Fees \$.*, edit$/ }).click();
  const fees = page.getByRole('dialog', { name: 'Fees' }).last();
  // One cent over the limit, with a thousands comma: the refusal names the range, and the sheet
  // stays open for the correction to 5.
  await fees.getByLabel('Insurance').fill('100,000.01');
  await fees.getByRole('button', { name: 'Save' }).click();
  await expect(fees.getByText('Enter an amount from $0 to $100,000.')).toBeVisible();
  await fees.getByLabel('Insurance').fill('5');
  await fees.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Insurance $5.00')).toBeVisible();

  await page.getByRole('button', { name: 'Charizard, Enter grade' }).click();
  const sheet = page.getByRole('dialog', { name: 'PSA grade' }).last();
  await expect(sheet.getByRole('radio', { name: '10', exact: true })).toBeVisible();
  // Saving without a grade is refused in the sheet, before the estimate is tried.
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Pick a grade.')).toBeVisible();
  await sheet.getByRole('radio', { name: '9', exact: true }).click();
  // Again one cent past the top of the range; the grade already picked must survive the refusal,
  // since it is not picked again.
  await sheet.getByLabel('Graded value: your estimate').fill('1,000,000.01');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Enter your estimate from $0 to $1,000,000.')).toBeVisible();
  await sheet.getByLabel('Graded value: your estimate').fill('250');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Your Charizard is now a PSA 9 slab in your collection.'),
  ).toBeVisible();
  // The row's name changes from "Enter grade" to the grade itself, so it needs a new locator. The
  // same button reopens the sheet, where the grade can be cleared.
  const graded = page.getByRole('button', { name: 'Charizard, PSA 9' });
  await expect(graded).toContainText('PSA 9');
  await expect(graded).toContainText('Est. $250.00 · ');
  await audit(page);

  await graded.click();
  await page
    .getByRole('dialog', { name: 'PSA grade' })
    .last()
    .getByRole('button', {
      name: 'Clear grade',
    })
    .click();
  await expect(page.getByRole('button', { name: 'Charizard, Enter grade' })).toBeVisible();

  await page.getByRole('button', { name: 'Pikachu, Enter grade' }).click();
  await page
    .getByRole('dialog', { name: 'PSA grade' })
    .last()
    .getByRole('button', { name: 'Take out of submission' })
    .click();
  // The pattern stops at the comma, so the row would be found whatever its grade state.
  await expect(page.getByRole('button', { name: /^Pikachu, / })).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete submission' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Delete submission?' });
  await expect(ask.getByText('Your cards stay in your collection as they are.')).toBeVisible();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/submissions$/);
  await expect(page.getByText('No submissions yet')).toBeVisible();
});

test('a create without an answer goes again with its key; a refused one keeps the form', async ({
  page,
}) => {
  await seed(page, [CHARIZARD]);
  // Recording starts before the form opens, so the first press is already in the list of keys.
  const writes = recordWrites(page);
  await openForm(page);
  await candidate(page, 'Charizard').click();
  await page.getByLabel('Order or tracking number').fill('ORD-7');

  await addFaults(page, [{ method: 'POST', path: '/api/me/grading', action: 'status:409' }]);
  // A refusal makes the form read the candidates again. The wait is set up before the press, so
  // the reading from opening the form is not in question and a fast one is not missed.
  const reread = page.waitForRequest(
    (r) => r.method() === 'GET' && r.url().includes('/api/me/grading/candidates'),
  );
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(page.getByText('The server failed with 409.')).toBeVisible();
  await reread;
  // The typed number and the chosen card both outlast the refusal and the new reading of
  // candidates.
  await expect(page.getByLabel('Order or tracking number')).toHaveValue('ORD-7');
  await expect(page.getByText('Charizard', { exact: true })).toBeVisible();

  await addFaults(page, [{ method: 'POST', path: '/api/me/grading', action: 'lost' }]);
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(
    page.getByText('Can’t reach Tavrel. Check your connection and try again.'),
  ).toBeVisible();
  // With no answer the page can't know whether the submission was saved, so it stays on the form
  // and the next press sends the create again.
  await expect(page).toHaveURL(/\/submissions\/new$/);
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(page).toHaveURL(/\/submissions\/\d+$/);
  const keys = writes.keys('/api/me/grading');
  // Refused, lost and sent again make at least three writes; more are allowed as long as they
  // share the later key.
  expect(keys.length).toBeGreaterThanOrEqual(3);
  // The refused try had a key of its own; the lost one and its retry share theirs.
  expect(keys[0]).not.toEqual(keys[1]);
  // For keys A, B, B the first differs from the second, and the rest form a set of size 1.
  expect(new Set(keys.slice(1)).size).toBe(1);
  // Two sends with one key must leave one submission on the server.
  expect(await submissionsHeld(page)).toBe(1);
});

test('a double tap on "Start tracking" sends one submission', async ({ page }) => {
  await seed(page, [CHARIZARD]);
  const writes = recordWrites(page);
  await openForm(page);
  await candidate(page, 'Charizard').click();
  // The delay keeps the first create unanswered while the second click arrives, which is when a
  // duplicate could be sent.
  await addFaults(page, [{ method: 'POST', path: '/api/me/grading', action: 'delay:500' }]);
  await page.getByRole('button', { name: 'Start tracking' }).dblclick();
  await expect(page).toHaveURL(/\/submissions\/\d+$/);
  // Counts what the page sent, while the next line counts what the server kept; a server that
  // merged duplicates would hide a double send from the second check alone.
  expect(writes.of('/api/me/grading')).toHaveLength(1);
  expect(await submissionsHeld(page)).toBe(1);
});

test('a failed list read, an id that is no number, and the switch off', async ({ page }) => {
  // The fault is placed before the load so the list's first read meets it; "Try again" then has to
  // recover without a reload.
  await addFaults(page, [{ method: 'GET', path: '/api/me/grading', action: 'status:500' }]);
  await page.goto('/submissions');
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  await audit(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No submissions yet')).toBeVisible();

  const asked: string[] = [];
  page.on('request', (r) => {
    // The trailing slash leaves out the list's own route and catches reads of a single submission,
    // which a non-numeric id must not cause.
    if (new URL(r.url()).pathname.startsWith('/api/me/grading/')) asked.push(r.url());
  });
  await page.goto('/submissions/abc');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  expect(asked).toEqual([]);

  await page.request.post('/__test/features', { data: { token, gradingTracker: false } });
  await page.goto('/collection');
  // Waiting for a neighbouring link first shows that the page has drawn its links; otherwise the
  // absence check could pass on a page still loading.
  await expect(page.getByRole('link', { name: 'My openings' }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'Grading submissions' })).toHaveCount(0);
});
