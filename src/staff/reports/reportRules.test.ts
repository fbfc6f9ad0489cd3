/*
 * Pins down the exact wording, grouping and paths that the pure report rules produce, without
 * drawing a screen or making a request. Expected times are built with `staffTime` itself, so the
 * cases check the words around a time and not how it is formatted. Most suites are tables of input
 * and expected output, while the grouping suite builds its rows through a small helper.
 */
import { staffTime } from '../rules';
import {
  byTarget,
  liftedText,
  otherText,
  pauseLine,
  reportPath,
  type StaffReportItem,
} from './reportRules';

/**
 * Kind, status and time are fixed, so rows differ only in id, target and reason. Grouping results
 * can then come only from those three.
 */
const item = (id: number, targetId: string, reason: string): StaffReportItem => ({
  id,
  targetKind: 'post',
  targetId,
  target: { user: null, reporters: 1, hidden: false },
  reason,
  status: 'open',
  createdAt: '2026-03-02T12:00:00Z',
  reporter: { handle: 'ann' },
  note: null,
});

describe('liftedText', () => {
  const until = '2026-04-01T12:00:00Z';
  // The first row has a second pause still running, which must be named with its end and reason. A
  // null or missing answer reads the same as one that lifted nothing.
  it.each([
    [
      { suspensionLifted: true, stillPaused: { until, reason: 'no_shows' } },
      `Dismissed, and the report’s pause is lifted. Still paused until ${staffTime(until)} (after no-shows).`,
    ],
    [{ suspensionLifted: true, stillPaused: null }, 'Dismissed, and the pause is lifted.'],
    [{ suspensionLifted: false, stillPaused: null }, 'Dismissed. There was no pause to lift.'],
    [null, 'Dismissed. There was no pause to lift.'],
    [undefined, 'Dismissed. There was no pause to lift.'],
  ])('%j', (answer, text) => expect(liftedText(answer)).toBe(text));
});

describe('otherText', () => {
  // `made_up` has no label, so the key itself is expected. A count of 1 adds no "×1".
  it.each([
    [
      { targetKind: 'holding', category: 'watch', reason: 'fake_card', count: 2, status: 'open' },
      'Watch: Looks fake or not as described ×2 (open)',
    ],
    [
      { targetKind: 'user', reason: 'made_up', count: 1, status: 'dismissed' },
      'Member: made_up (dismissed)',
    ],
    // No kind: the reason reads as a meetup's.
    [
      { targetKind: null, reason: 'underage', count: 1, status: 'open' },
      'Meetup: Seems under 18 (open)',
    ],
    [{ targetKind: 'post', reason: null, count: 3, status: 'open' }, 'Post:  ×3 (open)'],
  ])('%j', (entry, text) => expect(otherText(entry)).toBe(text));
});

describe('byTarget', () => {
  it('groups across pages in first-seen order with per-reason counts', () => {
    // Target `p1` appears as ids 1 and 3 for spam and id 4 for another reason, so its group counts
    // 3, split 2 and 1, and keeps id 1 as its first.
    const page1 = [item(1, 'p1', 'spam'), item(2, 'p2', 'harassment'), item(3, 'p1', 'spam')];
    const page2 = [item(4, 'p1', 'other'), item(5, 'p3', 'spam'), item(6, 'p2', 'harassment')];
    const groups = byTarget([...page1, ...page2]);
    expect(groups.map((g) => [g.first.id, g.count, g.reasons])).toEqual([
      [
        1,
        3,
        [
          { reason: 'spam', count: 2 },
          { reason: 'other', count: 1 },
        ],
      ],
      [2, 2, [{ reason: 'harassment', count: 2 }]],
      [5, 1, [{ reason: 'spam', count: 1 }]],
    ]);
  });

  it('keeps kinds apart for the same id', () => {
    // The keys are `post:7` and `comment:7`, so equal ids alone must not merge.
    const a = item(1, '7', 'spam');
    const b = { ...item(2, '7', 'spam'), targetKind: 'comment' };
    expect(byTarget([a, b])).toHaveLength(2);
  });
});

describe('paths and pause lines', () => {
  // An empty id and the two dot names have no path, since a URL would read the dots as steps
  // between folders. A slash is encoded and stays inside its segment.
  it.each([
    ['41', '/api/admin/reports/41'],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', '/api/admin/reports/a%2Fb'],
  ])('report %j', (id, path) => expect(reportPath(id)).toBe(path));

  it('words a pause, a minor pause, one without end and the pause that follows', () => {
    const until = '2026-03-20T12:00:00Z';
    expect(pauseLine({ until, reason: 'safety_report' }, { until, reason: 'no_shows' })).toBe(
      ` · paused until ${staffTime(until)} (after a safety report), then until ${staffTime(until)} (after no-shows)`,
    );
    // `minor` outranks the stored reason: the text names the age answer although the reason is
    // `underage_report`. A null end reads as "review".
    expect(pauseLine({ until: null, minor: true, reason: 'underage_report' }, null)).toBe(
      ' · paused until review (told Ask Lumo they’re under 18)',
    );
    expect(pauseLine(null, null)).toBe('');
  });
});
