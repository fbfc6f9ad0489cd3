/*
 * Checks the list path, the pager and the wording helpers without rendering anything. The pager
 * tests hold each read open and answer by index, so answers can arrive in a different order from
 * the requests. What they look at is the last state the pager reported.
 */
import {
  bulkMessage,
  createPager,
  holdingsPath,
  otherItemsSpoken,
  removeQuestion,
  type HoldingsPage,
  type PagerState,
} from './itemsTab';

/**
 * The totals are filler; the pager tests look only at names, cursor, error and loading flag.
 */
const page = (names: string[], next: string | null = null): HoldingsPage => ({
  holdings: names.map((name) => ({ id: name, category: 'toy', name, qty: 1 })),
  totals: { units: names.length, withEstimate: 0, estimateUsd: 0, paidUsd: 0, vsPaidUsd: null },
  lines: [],
  next,
});

/** Reads that wait until the test answers them, by path. */
function reads() {
  const waiting: {
    path: string;
    resolve: (p: HoldingsPage) => void;
    reject: (e: Error) => void;
  }[] = [];
  const read = (path: string) =>
    new Promise<HoldingsPage>((resolve, reject) => waiting.push({ path, resolve, reject }));
  // The index is the order in which reads were asked for, starting at 0.
  const answer = async (i: number, p: HoldingsPage | Error) => {
    const w = waiting[i];
    if (p instanceof Error) w.reject(p);
    else w.resolve(p);
    // Promise handlers run as microtasks, so these turns let the pager take in the answer before
    // the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { read, waiting, answer };
}

function pager() {
  const r = reads();
  let state: PagerState | null = null;
  const p = createPager(r.read, (s) => (state = s));
  return {
    ...r,
    p,
    // Null until a page has arrived, which differs from an empty page's empty list.
    shown: () => state?.page?.holdings.map((h) => h.name) ?? null,
    state: () => state,
  };
}

describe('holdingsPath', () => {
  it('encodes every value and leaves out what is not chosen', () => {
    expect(holdingsPath({ category: 'toy', sort: 'recent' })).toBe(
      '/api/me/holdings?category=toy&sort=recent&limit=60',
    );
    // The spaces around ß are trimmed before encoding, while the one inside "Tag #1" is kept as
    // %20.
    expect(
      holdingsPath({ category: 'a&b', sort: 'x y', line: 'l=1', brand: 'Tag #1', q: '  ß ' }),
    ).toBe(
      '/api/me/holdings?category=a%26b&sort=x%20y&limit=60&line=l%3D1&brand=Tag%20%231&q=%C3%9F',
    );
  });
});

describe('createPager', () => {
  it('drops a first page answered after a newer one was asked for', async () => {
    const t = pager();
    t.p.first('/a');
    t.p.first('/b');
    await t.answer(1, page(['new']));
    // "/a" was number 1 and the count is now 2, so its answer is ignored.
    await t.answer(0, page(['old']));
    expect(t.shown()).toEqual(['new']);
    t.p.first('/c');
    await t.answer(2, new Error('Offline'));
    // An error is stored beside the page and does not clear it.
    expect(t.shown()).toEqual(['new']);
    expect(t.state()?.error).toBe('Offline');
  });

  it('appends a further page, asks with the cursor, and drops one overtaken by a first page', async () => {
    const t = pager();
    t.p.first('/api/me/holdings?category=toy');
    await t.answer(0, page(['a'], '60'));
    t.p.more();
    // The second call finds loadingMore set and sends nothing.
    t.p.more(); // one at a time
    expect(t.waiting.map((w) => w.path)).toEqual([
      '/api/me/holdings?category=toy',
      '/api/me/holdings?category=toy&cursor=60',
    ]);
    await t.answer(1, page(['b'], '120'));
    expect(t.shown()).toEqual(['a', 'b']);
    expect(t.state()?.page?.next).toBe('120');

    t.p.more();
    // This raises the pager's count from 1 to 2 while the further page still holds 1. Its answer
    // then only clears loadingMore, and a and b stay until the fresh page replaces them.
    t.p.first('/api/me/holdings?category=toy');
    await t.answer(2, page(['late']));
    expect(t.shown()).toEqual(['a', 'b']);
    expect(t.state()?.loadingMore).toBe(false);
    await t.answer(3, page(['fresh']));
    expect(t.shown()).toEqual(['fresh']);
  });
});

describe('words of bulk actions', () => {
  it.each([
    ['toy', 1, 'Remove 1 toy and their photos? This can’t be undone.'],
    ['toy', 3, 'Remove 3 toys and their photos? This can’t be undone.'],
    ['sneaker', 2, 'Remove 2 pairs and their photos? This can’t be undone.'],
  ])('%s × %i', (category, n, message) => {
    expect(removeQuestion(category, n)).toEqual({ title: expect.any(String), message });
  });

  // Only the message follows the number; the title is fixed per category.
  it('keeps the singular title for many', () => {
    expect(removeQuestion('toy', 3).title).toBe('Remove this toy?');
  });

  // With several failures, the text counts them all but quotes only the first reason.
  it.each([
    [{ changed: 2, failed: [] }, '2 changed.'],
    [
      { changed: 2, failed: [{ error: 'Gone.' }, { error: 'Also gone.' }] },
      '2 changed. 2 couldn’t be: Gone.',
    ],
  ])('reports %j', (result, text) => {
    expect(bulkMessage(result)).toBe(text);
  });

  // Four words are cut to three plus "and more", three are joined in full, and a single one stands
  // alone.
  it.each([
    [
      ['Watches', 'Sneakers', 'Comics', 'Coins'],
      'Add other items: watches, sneakers, comics and more',
    ],
    [['Watches', 'Sneakers', 'Comics'], 'Add other items: watches, sneakers and comics'],
    [['Watches'], 'Add other items: watches'],
  ])('speaks Other items for %j', (chips, spoken) => {
    expect(otherItemsSpoken(chips)).toBe(spoken);
  });
});
