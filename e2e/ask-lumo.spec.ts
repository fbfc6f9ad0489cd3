// Ask Lumo: from a card's page through consent to an answer with fact chips and a report; the
// refusals and a lost answer; the settings; a server without the assistant; and the other states
// of the chat (day rows, a failed history, the collection chat, the card pill, reduced motion).
import type { Locator, Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';

/**
 * Browser and test share one zone, so day rows and clock times don't depend on the machine. The
 * reset at 22:05 UTC in June reads as 3:05 PM here, seven hours behind.
 */
const ZONE = 'America/Los_Angeles';
test.use({ timezoneId: ZONE });

/**
 * Replaced before every test; the helpers below read it when called, so they use the current
 * member's token.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

const CARD = 'base1-4';
/**
 * A function and not a constant, because `acct` is still unset while the file loads.
 */
const auth = () => ({ authorization: `Bearer ${acct.token}` });

/**
 * Sets up the assistant's state for the signed-in member and stops the test at once if the server
 * refuses, before a later check can fail for a less obvious reason. Fields in `data` are merged
 * last and win over the defaults.
 */
async function seed(page: Page, data: Record<string, unknown>) {
  const res = await page.request.post('/__test/assistant', {
    data: { token: acct.token, ...data },
  });
  expect(res.ok()).toBeTruthy();
}

/**
 * Puts the member past the consent notice. It has to run before the chat opens, and other status
 * fields can be passed along, as the daily limit walk does.
 */
const consented = (page: Page, status: Record<string, unknown> = {}) =>
  seed(page, { status: { consented: true, ...status } });

const question = (page: Page) => page.getByRole('textbox', { name: 'Your question' });
const send = (page: Page) => page.getByRole('button', { name: 'Send question' });

/**
 * Does not wait for an answer, so callers can check the typing row, a refusal or the answer
 * itself.
 */
async function ask(page: Page, text: string) {
  await question(page).fill(text);
  await send(page).click();
}

/**
 * Reads the history from the server and not from the screen, to prove that a retry left one turn
 * or that clearing left none.
 */
async function serverTurns(page: Page): Promise<{ id: number; question: string }[]> {
  const res = await page.request.get('/api/assistant/history?limit=20', { headers: auth() });
  return ((await res.json()) as { turns: { id: number; question: string }[] }).turns;
}

/**
 * Clicks once the control holds still: the chat scrolls to its end, animated, as rows arrive,
 * and a click aimed during that scroll lands beside it.
 */
async function steadyClick(target: Locator) {
  // Starts as a text no box can equal, so at least two equal readings 250 ms apart are needed
  // before the click.
  let last = '';
  // After five seconds without a steady position the loop ends and the click is made anyway,
  // leaving the rest to Playwright's own waiting.
  for (const by = Date.now() + 5000; Date.now() < by;) {
    const box = JSON.stringify(await target.boundingBox());
    // `boundingBox` gives null for a control that isn't visible. Two nulls in a row are equal too,
    // so they are ruled out as a sign of rest.
    if (box === last && box !== 'null') break;
    last = box;
    await target.page().waitForTimeout(250);
  }
  await target.click();
}

/** The card page's entry into the chat, so the chat has a page to go back to. */
async function fromCardPage(page: Page) {
  await page.goto(`/card/${CARD}`);
  await page.getByRole('button', { name: 'Ask about this card' }).click();
  // Compares the path only, since the entry adds `from` and `card` to the address.
  await expect(page).toHaveURL((url) => url.pathname === '/ask');
}

test('a card’s page asks about the card, through consent, to an answer with facts and a report', async ({
  page,
}) => {
  await fromCardPage(page);
  const url = new URL(page.url());
  expect(url.searchParams.get('from')).toBe('card');
  expect(url.searchParams.get('card')).toBe(CARD);
  await expect(page.getByRole('heading', { name: 'Ask Lumo' })).toBeVisible();
  await expect(page.getByText('About Charizard')).toBeVisible();
  // The pill's accessible name says what pressing it does, while its visible text names the card
  // and its set; both are held to here.
  await expect(page.getByRole('button', { name: 'Stop asking about Charizard' })).toHaveText(
    /Charizard · Base Set/,
  );

  await expect(page.getByText('Before you ask')).toBeVisible();
  const agree = page.getByRole('button', { name: 'Agree and continue' });
  await expect(agree).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await expect(page.getByRole('checkbox', { name: 'I’m 18 or older' })).toBeChecked();
  // The notice open, one tick set and one not.
  await audit(page);
  // Only the age box has been ticked, so the button must work with the other one left alone.
  await agree.click();
  await expect(page.getByText('Before you ask')).toBeHidden();

  // Slow enough to see the typing row.
  await addFaults(page, [{ method: 'POST', path: '/api/assistant', action: 'delay:1500' }]);

  await page.getByRole('button', { name: 'What’s this card’s price history?' }).click();
  await expect(page.getByLabel('Ask Lumo is answering')).toBeVisible();
  // The longer timeout leaves room for the answer's own time on top of the 1500 ms delay set
  // above.
  await expect(page.getByText('AI answer')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Ask Lumo is answering')).toBeHidden();
  const chips = page.locator('[data-testid^="ask-fact-"]');
  // `count()` reads once without waiting, so it has to follow the check that the answer is on
  // screen.
  expect(await chips.count()).toBeGreaterThan(0);
  // The chat itself, with its card pill, answer and chips, before the walk leaves it.
  await audit(page);

  // The answer has just added rows, so the chat may still be scrolling when the report button is
  // aimed at.
  await steadyClick(page.getByRole('button', { name: 'Report this answer' }));
  const reason = page.getByRole('radio', { name: /^Didn’t answer my question\./ });
  await reason.click();
  await expect(reason).toBeChecked();
  // The report form open, one reason chosen and the others not.
  await audit(page);
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Thanks for telling us')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Reported · thanks')).toBeVisible();

  const price = page.locator('[data-testid^="ask-fact-"][aria-label*="US market"]').first();
  await steadyClick(price);
  // The chip leads back to the card with a variant chosen. Only the presence of `variant` is
  // checked, not which one it is.
  await expect(page).toHaveURL(
    (to) => to.pathname === `/card/${CARD}` && !!to.searchParams.get('variant'),
  );
});

test.describe('refusals', () => {
  test('a daily limit the note already says reads “Not answered.”, with no retry', async ({
    page,
  }) => {
    const sentence = 'You’ve asked today’s 20 questions. You can ask again after 3:05 PM.';
    // The status alone drives the note on opening. The server's own message is a different,
    // shorter text, so the sentence expected before the question is built by the client from
    // `resetsAt`.
    await consented(page, {
      available: false,
      reason: 'daily_limit',
      message: 'Daily limit reached.',
      resetsAt: '2025-06-01T22:05:00Z',
      questionsLeftToday: 0,
    });
    // The status does not answer a question by itself, so the refusal is planted separately,
    // worded exactly like the note.
    await seed(page, { refuse: { status: 429, code: 'daily_limit', error: sentence, count: 1 } });
    await page.goto('/ask');
    await expect(page.getByText(sentence)).toBeVisible();
    await ask(page, 'Just one more?');
    await expect(page.getByText('Not answered.')).toBeVisible();
    // Note and refusal carry the same sentence; a count of one proves it isn't repeated under the
    // question.
    await expect(page.getByText(sentence)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a rest offers “Try again” with the same key', async ({ page }) => {
    await consented(page);
    await seed(page, {
      refuse: { status: 503, code: 'resting', error: 'Ask Lumo is resting a moment.', count: 1 },
    });
    // Recording starts before the first question, so both the refused write and the repeated one
    // are kept.
    const writes = recordWrites(page);
    await page.goto('/ask');
    await ask(page, 'What does near mint mean?');
    await expect(page.getByText('Ask Lumo is resting a moment.')).toBeVisible();
    await steadyClick(page.getByRole('button', { name: 'Try again' }));
    await expect(page.getByText('AI answer')).toBeVisible();
    const ids = writes.of('/api/assistant').map((w) => w.body?.clientId);
    expect(ids).toHaveLength(2);
    // The refused question and its retry must carry one `clientId`, so the repeat can be
    // recognised as the same question.
    expect(ids[1]).toBe(ids[0]);
  });

  test('a lost answer shows the client’s text, and “Try again” brings the one turn back', async ({
    page,
  }) => {
    await consented(page);
    await addFaults(page, [{ method: 'POST', path: '/api/assistant', action: 'lost' }]);
    await page.goto('/ask');
    await ask(page, 'How do trades work on Tavrel?');
    await expect(page.getByText(/^Can’t reach Tavrel\./)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await steadyClick(retry);
    await expect(page.getByText('AI answer')).toBeVisible();
    // Checked on both sides: one copy of the question on screen and, below, one turn on the
    // server, so the retry neither showed nor stored it twice.
    await expect(page.getByText('How do trades work on Tavrel?', { exact: true })).toHaveCount(1);
    expect((await serverTurns(page)).map((t) => t.question)).toEqual([
      'How do trades work on Tavrel?',
    ]);
  });
});

test('the settings switch collection use, clear the history and turn Ask Lumo off', async ({
  page,
}) => {
  await consented(page);
  await seed(page, { turns: [{ question: 'What is this card worth?' }] });
  // Coming from the card page matters at the end: turning the assistant off, and later declining
  // the notice, must both lead back there.
  await fromCardPage(page);
  await expect(page.getByText('What is this card worth?')).toBeVisible();

  await page.getByRole('button', { name: 'Ask Lumo settings' }).click();
  const collection = page.getByRole('switch', { name: 'Use my collection and wishlist' });
  // Consent alone does not switch collection use on, so the click below has a change to make.
  await expect(collection).not.toBeChecked();
  await collection.click();
  await expect(collection).toBeChecked();

  await page.getByRole('button', { name: 'Clear question history' }).click();
  await expect(page.getByText('Clear your Ask Lumo history?')).toBeVisible();
  // Names match by substring unless `exact` is set, so "Clear" would also fit "Clear question
  // history". "Turn off" below needs it for the same reason.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('Your question history is cleared.')).toBeVisible();
  await expect(page.getByText('What is this card worth?')).toHaveCount(0);
  await expect(page.getByText('Ask about cards, prices and your collection')).toBeVisible();
  // The empty screen could be the client's doing alone; this proves that the turns are gone from
  // the server too.
  expect(await serverTurns(page)).toEqual([]);

  await page.getByRole('button', { name: 'Turn off Ask Lumo' }).click();
  await page.getByRole('button', { name: 'Turn off', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/card/${CARD}`);

  await page.getByRole('button', { name: 'Ask about this card' }).click();
  // Turning the assistant off also withdraws consent, so the next visit starts at the notice
  // again, without the old question.
  await expect(page.getByText('Before you ask')).toBeVisible();
  await expect(page.getByText('What is this card worth?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page).toHaveURL((url) => url.pathname === `/card/${CARD}`);
});

test('with the assistant off the chat is closed and the card page has no entry', async ({
  page,
}) => {
  const off = await page.request.post('/__test/features', {
    data: { token: acct.token, assistant: false },
  });
  expect(off.ok()).toBeTruthy();
  await page.goto(`/card/${CARD}`);
  // The card's heading is awaited first, so the missing entry is judged on a page that is drawn.
  await expect(page.getByRole('heading', { name: 'Charizard' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask about this card' })).toHaveCount(0);
  // With no entry on the card page, the chat is opened by its address to check that it is closed
  // there as well.
  await page.goto('/ask');
  await expect(page.getByText('Ask Lumo isn’t available right now.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask Lumo settings' })).toHaveCount(0);
});

test.describe('other states', () => {
  test('turns of yesterday and today come with their day rows', async ({ page }) => {
    await consented(page);
    await seed(page, {
      turns: [
        { question: 'Yesterday’s question', daysAgo: 1 },
        { question: 'Today’s question', daysAgo: 0 },
      ],
    });
    // Builds the label the chat should show by going back 86,400,000 ms, one day of 24 hours, and
    // formatting in the browser's zone. At noon on June 2 this gives "Jun 1".
    const yesterday = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      timeZone: ZONE,
    }).format(new Date(Date.now() - 86_400_000));
    await page.goto('/ask');
    await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
    // Only the start of the heading is fixed, which leaves room for text after the date.
    await expect(page.getByRole('heading', { name: new RegExp(`^${yesterday}`) })).toBeVisible();
  });

  test('a failing history read says so and reads again on “Try again”', async ({ page }) => {
    await consented(page);
    await seed(page, { turns: [{ question: 'An earlier question' }] });
    await addFaults(page, [
      { method: 'GET', path: '/api/assistant/history', action: 'status:500' },
    ]);
    await page.goto('/ask');
    await expect(page.getByText('Earlier questions couldn’t load.')).toBeVisible();
    // The fault must be used up by the first read: the retry has to reach the seeded history, and
    // the error line has to go.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('An earlier question')).toBeVisible();
    await expect(page.getByText('Earlier questions couldn’t load.')).toHaveCount(0);
  });

  test('the collection chat without collection use offers the chat’s questions and the hint', async ({
    page,
  }) => {
    await consented(page);
    await page.goto('/ask?from=collection');
    await expect(page.getByText('About your collection')).toBeVisible();
    await expect(
      page.getByText('Turn on Use my collection in settings to ask about your cards.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'How do I scan a binder page?' })).toBeVisible();
    // A question about the member's own cards needs collection use, so it must not be offered
    // while that is off.
    await expect(
      page.getByRole('button', { name: 'What are my most valuable cards?' }),
    ).toHaveCount(0);
  });

  test('a question after the card pill is removed asks about nothing in particular', async ({
    page,
  }) => {
    await consented(page);
    // The recorder is attached before the page opens, so index 0 further down is the first
    // question sent.
    const writes = recordWrites(page);
    await page.goto(`/ask?from=card&card=${CARD}`);
    await page.getByRole('button', { name: 'Stop asking about Charizard' }).click();
    await expect(page.getByText('About Charizard')).toHaveCount(0);
    await page.getByRole('button', { name: 'Find Pikachu from Base Set' }).click();
    await expect(page.getByText('AI answer')).toBeVisible();
    // The whole context is compared, so a card id left over from the removed pill would fail here.
    expect(writes.of('/api/assistant')[0].body?.context).toEqual({ screen: 'chat' });
  });

  test('with reduced motion the typing row reads “Answering…”', async ({ page }) => {
    // Set before the chat opens, so the page starts with the preference in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await consented(page);
    await addFaults(page, [{ method: 'POST', path: '/api/assistant', action: 'delay:1500' }]);
    await page.goto('/ask');
    await ask(page, 'What does near mint mean?');
    // Found by its visible words here, where the first walk finds the typing row by its label. The
    // delay above keeps it on screen long enough to be seen.
    await expect(page.getByText('Answering…')).toBeVisible();
    await expect(page.getByText('AI answer')).toBeVisible({ timeout: 10_000 });
  });
});
