import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, standInURL } from './fixtures';

/**
 * Collects page errors and console errors, so a test can insist on none. A card picture that
 * isn't there is the picture chain's to handle (it moves on to the alternates), so the browser's
 * line for that picture's 404 is left out; any other resource that fails is kept.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const resource = m.location().url;
    const picture = /^Failed to load resource/.test(m.text()) && /\/img\//.test(resource);
    if (!picture) errors.push(`console: ${m.text()} ${resource}`.trim());
  });
  return errors;
}

/** Fresh stand-in state for each test. */
export async function resetServer(page: Page, seed?: number) {
  const res = await page.request.post('/__test/reset', { data: seed == null ? {} : { seed } });
  expect(res.ok()).toBeTruthy();
}

export async function addFaults(
  page: Page,
  faults: { method?: string; path: string; action: string; count?: number }[],
) {
  const res = await page.request.post('/__test/faults', { data: faults });
  expect(res.ok()).toBeTruthy();
}

export const isWide = (info: TestInfo) => info.project.name === 'wide';

/**
 * Starts watching the page for a state the app shows only for a moment (a text, or an element
 * by test id), and gives a check of whether it has been on screen since. A polling check can
 * look before and after such a moment on a busy machine; this one looks at every change.
 */
export async function watchFor(
  page: Page,
  what: { text: string } | { testId: string },
): Promise<() => Promise<boolean>> {
  const key = `seen-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, what }) => {
      const seen = window as unknown as Record<string, boolean>;
      const shown = (e: Node | null) =>
        e instanceof Element && !e.closest('#tavrel-announce') && e.checkVisibility();
      const look = () => {
        if ('testId' in what) {
          return [...document.querySelectorAll(`[data-testid="${what.testId}"]`)].some(shown);
        }
        const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          if (t.textContent === what.text && shown(t.parentElement)) return true;
        }
        return false;
      };
      seen[key] = look();
      if (seen[key]) return;
      const watch = new MutationObserver(() => {
        if (!look()) return;
        seen[key] = true;
        watch.disconnect();
      });
      watch.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    { key, what },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], key);
}

/**
 * The screen on show: screens left underneath are hidden from the accessibility tree, but their
 * text is still in the page (Home's "Live feed" stays mounted under the other tabs once loaded).
 */
export const shown = (page: Page) => page.getByRole('main').last();

/** A tab: the sidebar's link on a wide screen, the tab bar's tab on a phone. */
export function appTab(page: Page, info: TestInfo, name: string) {
  return isWide(info)
    ? page.getByRole('navigation', { name: 'Tavrel' }).getByRole('link', { name, exact: true })
    : page.getByRole('tab', { name, exact: true });
}

/** The Home tab. */
export function homeTab(page: Page, info: TestInfo) {
  return appTab(page, info, 'Home');
}

/** The last sign-in code the stand-in sent to this address. */
export async function lastCode(page: Page, email: string): Promise<string> {
  const res = await page.request.get(`/__test/last-code?email=${encodeURIComponent(email)}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

export type TestAccount = {
  token: string;
  account: { id: string; handle: string; displayName: string };
};

/** The key slot a browser build uses for the stand-in's own configuration document. */
export function configSlot(baseURL: string): string {
  return `config:${baseURL.replace(/\/+$/, '')}/config.json`;
}

/**
 * Creates an account on the stand-in and saves its key in the browser's vault before the page
 * loads, as a member who signed in earlier would have it.
 */
export async function signedIn(
  page: Page,
  info: TestInfo,
  opts: {
    protected?: boolean;
    creditCents?: number;
    handle?: string;
    displayName?: string;
    demo?: boolean;
    /** The configuration document the build reads, when it isn't the stand-in's own. */
    configUrl?: string;
  } = {},
): Promise<TestAccount> {
  const { configUrl, ...body } = opts;
  const res = await page.request.post('/__test/account', { data: body });
  expect(res.ok()).toBeTruthy();
  const acct = (await res.json()) as TestAccount;
  const slot = configUrl ? `config:${configUrl}` : configSlot(standInURL);
  const vault = JSON.stringify({ active: { [slot]: acct.token }, parked: {} });
  await page.addInitScript((text) => {
    // The blank page that Back leaves the app for refuses storage; it has no key to seed.
    try {
      if (!window.localStorage.getItem('tavrel.keys'))
        window.localStorage.setItem('tavrel.keys', text);
    } catch {
      // Nothing to seed there.
    }
  }, vault);
  return acct;
}

/** One write the page sent: its method, path, parsed JSON body and idempotency header. */
export type RecordedWrite = {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  idempotencyKey: string | null;
};

/**
 * Records the page's POST, PATCH and DELETE requests to the server, so a test can tell that a
 * retry after no answer sent the same idempotency key or request id. `of(path)` lists the
 * writes to one path; `keys(path)` their keys (the header, else the body's `idempotencyKey`
 * or `requestId`).
 */
export function recordWrites(page: Page) {
  const writes: RecordedWrite[] = [];
  page.on('request', (req) => {
    const method = req.method();
    if (method !== 'POST' && method !== 'PATCH' && method !== 'DELETE') return;
    const url = new URL(req.url());
    if (url.pathname.startsWith('/__test/')) return;
    let body: Record<string, unknown> | null = null;
    try {
      const parsed = req.postDataJSON() as unknown;
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        body = parsed as Record<string, unknown>;
      }
    } catch {
      body = null;
    }
    writes.push({
      method,
      path: url.pathname,
      body,
      idempotencyKey: req.headers()['idempotency-key'] ?? null,
    });
  });
  const of = (path: string) => writes.filter((w) => w.path === path);
  const keyOf = (w: RecordedWrite) => {
    const fromBody = w.body?.idempotencyKey ?? w.body?.requestId;
    return w.idempotencyKey ?? (typeof fromBody === 'string' ? fromBody : null);
  };
  return { writes, of, keys: (path: string) => of(path).map(keyOf) };
}

/**
 * The Rip tab on `category` (its default when not given), the pack or box named `name` moved
 * onto the stage, then its what's-inside pill; gives back once the sheet shows.
 */
export async function openInside(page: Page, name: string, category?: string) {
  await page.goto(category ? `/rip?category=${category}` : '/rip');
  await stagePack(page, name);
  await page.getByRole('button', { name: /^What’s inside the / }).click();
  await expect(page.getByText('WHAT’S INSIDE').first()).toBeVisible();
}

/** Moves the pack or box named `name` onto the Rip tab's stage. */
export async function stagePack(page: Page, name: string) {
  // The tab's first paint waits for its chunk and the catalog; a loaded machine needs longer.
  await page
    .getByRole('button', { name: new RegExp(`^${name}( pack)?, `) })
    .click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Opens the account screen the way a member does: the header's button, or the sidebar. */
export async function openAccount(page: Page, info: TestInfo) {
  await page.goto('/');
  const way = isWide(info)
    ? page.getByRole('link', { name: 'Account' })
    : page.getByRole('button', { name: 'Account' });
  await way.first().click();
  await expect(page).toHaveURL(/\/account$/);
}

/**
 * The profile card and the stats strip come with their reads and push the rows down; a press
 * before they land can miss its row.
 */
export async function accountRead(page: Page) {
  await expect(page.getByRole('link', { name: 'My public profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Your stats: / })).toBeVisible();
}

/**
 * Opens Settings the way a member does: the account screen (`openAccount`), then its "All
 * settings" row or the gear in its header.
 */
export async function openSettings(page: Page, info: TestInfo, via: 'row' | 'gear' = 'row') {
  await openAccount(page, info);
  await accountRead(page);
  const way =
    via === 'row'
      ? page.getByRole('button', { name: 'All settings', exact: true })
      : page.getByRole('button', { name: 'Settings', exact: true });
  await way.click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/**
 * The text fits its own box. Its full width is taken laid out free of the box for a moment:
 * whole pixels would miss an overflow of a fraction, which still draws the ellipsis.
 */
export async function expectWhole(text: Locator) {
  await expect(text).toBeVisible();
  const { full, box } = await text.evaluate((el: HTMLElement) => {
    const shown = el.getBoundingClientRect().width;
    const { maxWidth, width, flexShrink } = el.style;
    Object.assign(el.style, { maxWidth: 'none', width: 'max-content', flexShrink: '0' });
    const natural = el.getBoundingClientRect().width;
    Object.assign(el.style, { maxWidth, width, flexShrink });
    return { full: natural, box: shown };
  });
  expect(full, `“${await text.textContent()}” is cut`).toBeLessThanOrEqual(box + 0.01);
}

/**
 * The text shows every word: on one line that fits its box (`expectWhole`) or wrapped onto
 * lines it has room for, never clamped short.
 */
export async function expectUncut(text: Locator) {
  await expect(text).toBeVisible();
  const shape = await text.evaluate((el: HTMLElement) => {
    const s = getComputedStyle(el);
    if (s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre') return 'one line';
    return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1
      ? 'clamped'
      : 'whole';
  });
  if (shape === 'one line') await expectWhole(text);
  else expect(shape, `“${await text.textContent()}” is cut`).toBe('whole');
}

/** The inbox, reached by the bell in the Collection tab's header. */
export async function openInbox(page: Page, info: TestInfo) {
  await page.goto('/');
  const tab = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Collection', exact: true })
    : page.getByRole('tab', { name: 'Collection', exact: true });
  await tab.click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

/** A JPEG-shaped file whose frame header says its size, as a data address the app uploads. */
export function jpeg(width: number, height: number): string {
  const b = Buffer.alloc(200);
  b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  b.writeUInt16BE(height, 7);
  b.writeUInt16BE(width, 9);
  return `data:image/jpeg;base64,${b.toString('base64')}`;
}
