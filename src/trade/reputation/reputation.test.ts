/*
 * Checks the words, scores and order of the reputation line and badge shelf as plain functions,
 * with nothing rendered or faked. Tables of cases cover progress texts and trade counts, and a few
 * badges built for the purpose cover sorting, captions and spoken labels. The builder makes an
 * unearned badge without progress, so a test states only what its case turns on.
 */
import {
  badgeScore,
  progressText,
  shelfCaption,
  shelfOrder,
  shortProgress,
  tileSpoken,
  tradesCaption,
  reviewTagText,
  type RepBadge,
} from './reputation';

/**
 * The label repeats the id, so the spoken texts below can be read straight from the badge's name.
 */
const badge = (id: string, extra: Partial<RepBadge> = {}): RepBadge => ({
  id,
  label: id,
  description: 'Do a thing',
  earned: false,
  ...extra,
});

describe('reputation words', () => {
  // The long form rounds dollars while the short one cuts them, so 999.9 reads "$1,000" in one and
  // "$999" in the other. The singular follows need, not have: "0 of 1 trade". The unit 'stars' has
  // no words and leaves bare numbers.
  it.each([
    [{ have: 3, need: 5, unit: 'partners' }, '3 of 5 different trade partners', '3/5'],
    [{ have: 0, need: 1, unit: 'trades' }, '0 of 1 trade valued at $5+', '0/1'],
    [{ have: 250, need: 1000, unit: 'usd' }, '$250 of $1,000 collection value', '$250/$1k'],
    [{ have: 999.9, need: 1250, unit: 'usd' }, '$1,000 of $1,250 collection value', '$999/$1.2k'],
    [{ have: 1999, need: 10000, unit: 'usd' }, '$1,999 of $10,000 collection value', '$1.9k/$10k'],
    [{ have: 1234.7, need: 2000, unit: 'stars' }, '1,234 of 2,000', '1,234/2,000'],
    [
      { have: 7, need: 5, unit: 'fast' },
      '7 of 5 collectors who tagged “fast” in 4★+ reviews',
      '7/5',
    ],
  ])('progress %j', (progress, long, short) => {
    expect(progressText(progress)).toBe(long);
    expect(shortProgress(progress)).toBe(short);
  });

  it.each([
    [{ trades: 1, reviews: 0 }, '1 trade'],
    [{ trades: 0, reviews: 0 }, '0 trades'],
    [{ trades: 12, reviews: 3 }, '12 trades · 3 reviews'],
    [{ trades: 2, reviews: 1 }, '2 trades · 1 review'],
  ])('trades caption %j', (counts, text) => {
    expect(tradesCaption({ rating: null, ...counts })).toBe(text);
  });

  it('orders the shelf by score, keeping the server order for ties', () => {
    // 7 of 5 is capped at a score of 1, which puts it above half at 0.5 yet below the earned
    // badges at 2.
    const over = badge('over', { progress: { have: 7, need: 5, unit: 'trades' } });
    const half = badge('half', { progress: { have: 1, need: 2, unit: 'trades' } });
    // A need of 0 is no goal to reach: the score is 0 without a division, and the spoken text
    // leaves the progress out.
    const zero = badge('zero', { progress: { have: 3, need: 0, unit: 'trades' } });
    const gotA = badge('gotA', { earned: true });
    const gotB = badge('gotB', { earned: true });
    expect(shelfOrder([zero, half, gotA, over, gotB]).map((b) => b.id)).toEqual([
      'gotA',
      'gotB',
      'over',
      'half',
      'zero',
    ]);
    expect(badgeScore(zero)).toBe(0);
    expect(shelfCaption([gotA, half, zero])).toBe(
      '1 of 3 earned. Tap a badge to see what it takes.',
    );
    expect(shelfCaption([half])).toBe('No badges earned yet. Tap a badge to see what it takes.');
    expect(tileSpoken(half)).toBe('half, not earned yet, 1 of 2 trades valued at $5+');
    expect(tileSpoken(zero)).toBe('zero, not earned yet');
    expect(tileSpoken(gotA)).toBe('gotA, earned');
  });

  it('labels review tags, keeping unknown ones as they are', () => {
    expect(reviewTagText(['fast', 'well-packed', 'odd-one'])).toBe('Fast · Well packed · odd-one');
  });
});
