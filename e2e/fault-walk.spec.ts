import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors } from './helpers';

// Every landed screen, with its reads failing each way the network fails, ends in a message
// with a way on: never a blank page, an endless spinner or a page error. The page's clock is
// faked so the client's retries and time limits pass in moments.

const ACTIONS = ['status:502', 'nonjson', 'retry-after:2', 'timeout'];
// Enough to fail every try the client makes of a read.
const COUNT = 40;

type Stop = {
  name: string;
  signedIn: boolean;
  /** Paths (prefixes) of the screen's reads that fail. */
  reads: string[];
  open: (page: Page, info: TestInfo) => Promise<void>;
  /** The message and the way on the screen must end with. */
  end: (page: Page, info: TestInfo) => Locator[];
};

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).first();

function tab(page: Page, info: TestInfo, name: string) {
  return isWide(info)
    ? page.getByRole('navigation', { name: 'Tavrel' }).getByRole('link', { name, exact: true })
    : page.getByRole('tab', { name, exact: true });
}

const STOPS: Stop[] = [
  {
    name: 'Welcome',
    signedIn: false,
    reads: ['/api/auth/config'],
    open: async (page) => {
      await page.goto('/');
    },
    end: (page) => [page.getByText(/Try again|try again/).first(), tryAgain(page)],
  },
  {
    name: 'the code step',
    signedIn: false,
    reads: ['/auth/v1/verify'],
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Continue with email' }).click();
      await page.getByLabel('Your email').fill('walk@example.com');
      await page.getByRole('button', { name: 'Send code' }).click();
      await page.getByLabel('6-digit code').fill('123456');
      await page.getByRole('button', { name: 'Verify' }).click();
    },
    end: (page) => [
      page.getByRole('alert').first(),
      page.getByRole('button', { name: 'Use a different email' }),
    ],
  },
  {
    name: 'the tabs',
    signedIn: true,
    reads: ['/api/me', '/api/auth/me'],
    open: async (page) => {
      await page.goto('/');
    },
    // The Home tab's value panel: the value once a read gets through, else "Try again".
    end: (page, info) => [
      page.getByText('Total Collection Value').or(tryAgain(page)).first(),
      tab(page, info, 'Collection'),
    ],
  },
  {
    name: 'search',
    signedIn: true,
    reads: ['/api/search'],
    open: async (page) => {
      await page.goto('/search?q=charizard');
    },
    end: (page) => [page.getByText(/try again/i).first(), tryAgain(page)],
  },
  {
    name: 'sets',
    signedIn: true,
    reads: ['/api/sets'],
    open: async (page) => {
      await page.goto('/sets');
    },
    end: (page) => [page.getByText(/try again/i).first(), tryAgain(page)],
  },
  {
    name: 'a set page',
    signedIn: true,
    reads: ['/api/sets/base1'],
    open: async (page) => {
      await page.goto('/set/base1');
    },
    end: (page) => [
      page.getByText(/try again/i).first(),
      tryAgain(page),
      page.getByRole('button', { name: 'Back' }),
    ],
  },
  {
    name: 'sign-in settings',
    signedIn: true,
    reads: ['/api/me/identities', '/api/me/sessions'],
    open: async (page) => {
      await page.goto('/sign-in-settings');
    },
    end: (page) => [
      page.getByText(/try again/i).first(),
      tryAgain(page),
      page.getByRole('button', { name: 'Back' }),
    ],
  },
  {
    name: 'protect',
    signedIn: true,
    reads: ['/api/auth/config'],
    open: async (page) => {
      await page.goto('/protect');
    },
    end: (page) => [page.getByText(/try again/i).first(), tryAgain(page)],
  },
];

/** Lets the page's faked time run until every locator shows. */
async function runUntil(page: Page, wanted: Locator[], limitMs = 90_000) {
  for (let t = 0; t < limitMs; t += 1_000) {
    const shown = await Promise.all(wanted.map((l) => l.isVisible().catch(() => false)));
    if (shown.every(Boolean)) return;
    await page.clock.runFor(1_000);
    await page.waitForTimeout(30);
  }
  for (const l of wanted) await expect(l).toBeVisible({ timeout: 1 });
}

for (const stop of STOPS) {
  test(`${stop.name} ends in a message with a way on under every fault`, async ({
    browser,
    baseURL,
  }, info) => {
    test.setTimeout(240_000);
    const { viewport, hasTouch, isMobile } = info.project.use;
    for (const action of ACTIONS) {
      // A fresh browser for each fault: nothing of the last run stays in its storage.
      const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.clock.install();
      await resetServer(page);
      if (stop.signedIn) await signedIn(page, info, { protected: false });
      const method = stop.name === 'the code step' ? 'POST' : 'GET';
      await addFaults(
        page,
        stop.reads.map((path) => ({ method, path, action, count: COUNT })),
      );
      await stop.open(page, info);
      await test.step(`${stop.name}: ${action}`, () => runUntil(page, stop.end(page, info)));
      expect([action, errors.filter((e) => e.startsWith('pageerror'))]).toEqual([action, []]);
      await context.close();
    }
  });
}
