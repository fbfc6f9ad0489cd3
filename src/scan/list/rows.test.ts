/*
 * Runs the scan list's row rules on hand-built rows and compares exact texts, so changing a word
 * in `ROWS_COPY` fails cases here. The builders nest: `rows` spreads `row`, and `row` puts two
 * `card` candidates in its `det`, so a case names just the fields it is about. Nothing is mocked
 * and no case changes shared data, so the order of the cases doesn't matter.
 */
import type { ScanCandidate, ScanResult } from '../records';
import {
  chooserOpen,
  chooserPrompt,
  listView,
  lookalikes,
  readLine,
  readMatches,
  rowBadge,
  rowHint,
  rowScore,
  rowTip,
  sameName,
  searchSeed,
} from './rows';

const card = (id: string, name = 'Pikachu', extra: Partial<ScanCandidate> = {}): ScanCandidate => ({
  id,
  name,
  setName: 'Base Set',
  number: '58',
  variantKey: 'normal',
  score: 0.913,
  ...extra,
});

/**
 * `det` is merged into the default detection, while `extra` is spread last at the top level. A
 * `det` passed inside `extra` would therefore replace the whole detection.
 */
const row = (
  extra: Partial<ScanResult> = {},
  det: Partial<ScanResult['det']> = {},
): ScanResult => ({
  key: 'r1',
  pick: 0,
  det: {
    candidates: [card('base1-58'), card('jungle-60', 'Pikachu', { score: 0.42 })],
    confidence: 'high',
    ...det,
  },
  ...extra,
});

/**
 * Marks the first `added` rows as added. The marker is an object, so even row 0 counts as added,
 * although its id is 0.
 */
const rows = (n: number, added = 0): ScanResult[] =>
  Array.from({ length: n }, (_, i) => ({
    ...row({ key: `r${i}` }),
    added: i < added ? ({ id: i } as unknown as ScanResult['added']) : undefined,
  }));

describe('listView', () => {
  it('pages 75 rows 30 at a time', () => {
    const all = rows(75, 5);
    // 5 of 75 rows are added, which leaves 70 open. 30 shown leave 45, so the button offers a full
    // page; 60 shown leave 15, less than a page.
    expect(listView(all, 30, null)).toMatchObject({
      open: 70,
      caption: '75 scans · 70 not added yet',
      more: 'Show 30 more of 45',
    });
    expect(listView(all, 30, null).rows).toHaveLength(30);
    expect(listView(all, 60, null).more).toBe('Show 15 more of 15');
    // Asking for 90 of 75 rows is allowed: the slice stops at 75, nothing is left and the button
    // goes.
    const end = listView(all, 90, null);
    expect([end.rows.length, end.more]).toEqual([75, null]);
  });

  it('has no caption up to a page, and shows only a run’s latest rows while it runs', () => {
    // The caption needs more rows than one page, so exactly 30 get none.
    expect(listView(rows(30), 30, null)).toMatchObject({ caption: null, more: null });
    // During a run the third argument decides and the page size of 30 is ignored: 12 − 3 = 9 rows
    // are held back.
    const run = listView(rows(12), 30, 3);
    expect(run.rows.map((r) => r.key)).toEqual(['r0', 'r1', 'r2']);
    expect(run).toMatchObject({
      caption: '9 more scans are listed when the photos are done.',
      more: null,
    });
    expect(listView(rows(4), 30, 3).caption).toBe(
      '1 more scan is listed when the photos are done.',
    );
    // 0 is a run that shows nothing yet, unlike null, which means no run. Testing it for
    // truthiness would list all four rows.
    expect(listView(rows(4), 30, 0).rows).toEqual([]);
  });
});

describe('a row', () => {
  it.each([
    ['a sure first pick', row(), 'high', '91%'],
    ['the second candidate chosen', row({ pick: 1, decided: true }), 'chosen', '42%'],
    ['a searched card', row({ manual: card('x'), decided: true }), 'chosen', null],
    ['a likely one', row({}, { confidence: 'medium' }), 'medium', '91%'],
  ])('badge and score of %s', (_, r, badge, score) => {
    expect(rowBadge(r)).toBe(badge);
    expect(rowScore(r)).toBe(score);
  });

  // A decided or changed row closes its chooser even at low confidence but keeps its tip, because
  // the tip depends on confidence and `fixing` alone. `fixing` opens the chooser even for a sure
  // match, and hides the tip.
  it.each([
    [row(), false, null, null],
    [row({}, { confidence: 'medium' }), true, 'Is it one of these?', null],
    [
      row({ library: true }, { confidence: 'low' }),
      true,
      'Not sure — tap the right card',
      'Tip: a sharp photo with the card filling most of it, without glare, reads best.',
    ],
    [
      row({}, { confidence: 'low' }),
      true,
      'Not sure — tap the right card',
      'Tip: fill the guide and avoid glare — tilt the card a little or turn the light on.',
    ],
    [row({ fixing: true }, { confidence: 'low' }), true, 'Which card is it?', null],
    [row({ fixing: true }), true, 'Which card is it?', null],
    [
      row({ decided: true }, { confidence: 'low' }),
      false,
      null,
      'Tip: fill the guide and avoid glare — tilt the card a little or turn the light on.',
    ],
    [
      row({ changed: true }, { confidence: 'low' }),
      false,
      null,
      'Tip: fill the guide and avoid glare — tilt the card a little or turn the light on.',
    ],
  ])('chooser of %#', (r, open, prompt, tip) => {
    expect(chooserOpen(r)).toBe(open);
    // `chooserPrompt` returns a text for a closed chooser too, so the prompt is compared only
    // where the table gives one.
    if (prompt) expect(chooserPrompt(r)).toBe(prompt);
    expect(rowTip(r)).toBe(tip);
  });

  it('compares at most three candidates named like the first, or of its id', () => {
    const candidates = [
      card('a', ' Pikachu '),
      card('b', 'Raichu'),
      card('a', 'Pikachu'),
      card('c', 'PIKACHU'),
      card('d', 'pikachu'),
      card('e', 'pikachu'),
    ];
    // The second "a" is skipped as a repeated id and Raichu as another name. "c" and "d" match
    // once trimmed and lowercased, and the limit of three stops the loop before "e".
    expect(lookalikes(row({}, { candidates }))).toEqual(['a', 'c', 'd']);
    expect(lookalikes(row({}, { candidates: [card('a'), card('b', 'Raichu')] }))).toEqual(['a']);
    expect(lookalikes(row({}, { candidates: [] }))).toEqual([]);
  });
});

describe('what was read', () => {
  // The long reading shows both cuts: "1234567890 HP" has 13 characters and keeps 12, losing its
  // P, and the 20-digit number keeps 16.
  it.each([
    ['Dark  Charizard\n4/82', 'Dark Charizard 4/82'],
    [{ rawName: '', raw_name: 'Pikachu', hp: 60, number: 58 }, 'Pikachu · 60 HP · 58'],
    [
      { name: 'Mew', hp: '1234567890', rawNumber: '12345678901234567890' },
      'Mew · 1234567890 H · 1234567890123456',
    ],
    [{ name: { x: 1 }, hp: null }, ''],
    [null, ''],
  ])('%j reads %j', (text, line) => {
    expect(readLine(text as ScanResult['det']['text'])).toBe(line);
  });

  it('cuts a 45-character name to its first 39 characters and an ellipsis', () => {
    const name = 'A'.repeat(45);
    expect(readLine({ name })).toBe(`${'A'.repeat(39)}…`);
    // The first 39 characters end in the space before B. It is trimmed, so the ellipsis directly
    // follows the 38 A's.
    expect(readLine({ name: `${'A'.repeat(38)} B${'C'.repeat(5)}` })).toBe(`${'A'.repeat(38)}…`);
  });

  // A match needs a true name or number flag and no flag that is false; a missing flag does no
  // harm. Hit points alone don't suffice, nor do flags without anything read.
  it.each([
    [{ rawName: 'Pikachu', nameMatch: true }, {}, true],
    [{ rawName: 'Pikachu', numberMatch: true, hpMatch: false }, {}, false],
    [{ rawName: 'Pikachu', hpMatch: true }, {}, false],
    [{ rawName: 'Pikachu', nameMatch: true }, { pick: 1 }, false],
    [{ rawName: 'Pikachu', nameMatch: true }, { manual: card('x') }, false],
    [{ nameMatch: true }, {}, false],
    ['Pikachu', {}, false],
  ])('%j matches: %s', (text, extra, matches) => {
    expect(readMatches(row(extra as Partial<ScanResult>, { text }))).toBe(matches);
  });

  // With nothing read, the first name is used if the second or third candidate has it too. That
  // comparison is exact, so "Mew" and "mew" share no name.
  it.each([
    [{ rawName: ' Pikachu ', number: '58/102' }, [card('a')], 'Pikachu 58/102'],
    [{ rawName: 'x'.repeat(70) }, [card('a')], 'x'.repeat(60)],
    [null, [card('a', 'Mew'), card('b', 'Pikachu'), card('c', 'Mew')], 'Mew'],
    [null, [card('a', 'Mew'), card('b', 'mew')], ''],
  ])('seeds the search of %j with %j', (text, candidates, seed) => {
    expect(searchSeed(row({}, { text, candidates }))).toBe(seed);
  });
});

describe('rowHint', () => {
  const mine = { printings: { normal: 2, holo: 1 }, tavrel: 0 };
  it('speaks of the collection now, before an add once added, and not at all once changed', () => {
    expect(rowHint(row(), undefined)).toBeNull();
    // The row's card is the "normal" printing, so its 2 copies come first and the holo one counts
    // as another printing.
    expect(rowHint(row(), mine)?.text).toBe(
      'Already in your collection (×2) · ×1 in another printing',
    );
    const added = {
      id: 9,
      heldBefore: { copies: 0, otherPrintings: 3 },
    } as unknown as ScanResult['added'];
    // Once added, the hint comes from `heldBefore` and the counts in `mine` are ignored.
    expect(rowHint(row({ added }), mine)?.text).toBe('You had it in other printings (×3)');
    expect(rowHint(row({ added, changed: true }), mine)).toBeNull();
  });
});

describe('sameName', () => {
  const a = { id: 'base1-58', name: 'Pikachu' };
  // The first case has equal names but also the same id, and a card is no lookalike of itself.
  it.each([
    [a, false],
    [{ id: 'sv3pt5-25', name: '  pikachu ' }, true],
    [{ id: 'sv3pt5-26', name: 'Raichu' }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (b, same) => expect(sameName(a, b)).toBe(same));
});
