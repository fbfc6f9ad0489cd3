/*
 * Pins the wording and rules of the report texts: title, caption and reason order for each target
 * kind, then the thanks chosen by reason and server answer, then the helpers for labels, menu
 * titles and the request body. The expected sentences are written out here and not taken from the
 * module, so a change of wording has to be made in both places.
 */
import {
  REPORT_COPY,
  reasonLabel,
  reportBody,
  reportTitle,
  type ReportTargetKind,
} from './reports';

/**
 * Shared by the five kinds whose caption names the handle and the review team.
 */
const review = 'What’s wrong? It goes to Tavrel’s review team, not to @ada.';
/**
 * In display order. The user kind puts its picture reason between the first six and `other`, hence
 * the slice below.
 */
const common = [
  'scam',
  'off_platform',
  'fake_card',
  'harassment',
  'spam',
  'impersonation',
  'other',
];

describe('REPORT_COPY', () => {
  it.each<[ReportTargetKind, string, string, string[]]>([
    ['user', 'Report @ada', review, [...common.slice(0, 6), 'inappropriate_picture', 'other']],
    ['post', 'Report this post', review, common],
    ['comment', 'Report this comment', review, common],
    ['offer_message', 'Report this message', review, common],
    [
      'meetup',
      'Report this meetup',
      'What happened? @ada isn’t told who reported them.',
      [
        'safety_threat',
        'no_show',
        'underage',
        'scam',
        'fake_card',
        'off_platform',
        'harassment',
        'impersonation',
        'other',
      ],
    ],
    [
      'holding',
      'Report this toy',
      review,
      ['inappropriate_picture', 'fake_card', 'off_platform', 'harassment', 'spam', 'other'],
    ],
    [
      'seen',
      'Report this sighting',
      'What’s wrong? It goes to Tavrel’s review team. Whoever posted it isn’t told who reported it.',
      ['false_report', 'spam', 'harassment', 'other'],
    ],
  ])('%s: title, caption and reasons in order', (kind, title, caption, keys) => {
    const entry = REPORT_COPY[kind];
    // The handle goes in without an at sign; the texts add it themselves.
    expect(entry.title('ada')).toBe(title);
    expect(entry.caption('ada')).toBe(caption);
    expect(entry.reasons.map((r) => r.key)).toEqual(keys);
  });

  it('gives the same key its own words in each kind', () => {
    // A key alone does not fix a label, so a lookup needs the kind as well.
    expect(reasonLabel('user', 'inappropriate_picture')).toBe('Inappropriate profile picture');
    expect(reasonLabel('holding', 'inappropriate_picture')).toBe('Inappropriate photo');
    expect(reasonLabel('post', 'off_platform')).toBe('Asked to pay or talk outside Tavrel');
    expect(reasonLabel('meetup', 'off_platform')).toBe('Asked for cash or a payment app');
    expect(reasonLabel('seen', 'harassment')).toBe('Aimed at someone');
    // Lists of reports fall back to the key they were given.
    expect(reasonLabel('seen', 'scam')).toBe('scam');
    // No kind `gone` exists, so the lookup ends before the reasons and the key comes back.
    expect(reasonLabel('gone', 'spam')).toBe('spam');
  });

  // Used for the kinds that share the general thanks; meetups and sightings have their own bodies.
  const reviewBody = 'We review reports. @ada isn’t told who reported them.';
  const tradeTip =
    'Keep trades inside Tavrel offers, ship tracked, and never pay friends-and-family.';
  const notTold = '@ada isn’t told who reported them.';
  const danger = 'If you’re in danger, call 911.';
  const cardForCard = 'Meetups are card for card: no cash and no payment apps.';
  const paused = { paused: true };

  // Columns are kind, reason, server answer, body and tip. A pause changes the body for
  // `safety_threat` and `underage` only; with `scam` or `no_show` the same answer leaves the plain
  // line. The danger tip does not depend on the pause.
  it.each<[ReportTargetKind, string, unknown, string, string | null]>([
    ['user', 'scam', {}, reviewBody, tradeTip],
    ['post', 'off_platform', {}, reviewBody, tradeTip],
    ['comment', 'spam', {}, reviewBody, null],
    ['offer_message', 'other', undefined, reviewBody, null],
    ['holding', 'off_platform', {}, reviewBody, tradeTip],
    [
      'meetup',
      'safety_threat',
      paused,
      '@ada’s meetups are paused and their other meetups are cancelled.',
      danger,
    ],
    ['meetup', 'safety_threat', {}, notTold, danger],
    // Only exactly true counts as paused.
    ['meetup', 'safety_threat', { paused: 'true' }, notTold, danger],
    ['meetup', 'underage', paused, '@ada’s meetups are paused.', null],
    ['meetup', 'underage', { paused: 1 }, notTold, null],
    ['meetup', 'scam', paused, notTold, cardForCard],
    ['meetup', 'off_platform', {}, notTold, cardForCard],
    ['meetup', 'no_show', paused, notTold, null],
    [
      'seen',
      'false_report',
      paused,
      'We review reports. Whoever posted it isn’t told who reported it.',
      null,
    ],
  ])('%s thanks for %s (%p)', (kind, reason, answer, body, tip) => {
    expect(REPORT_COPY[kind].thanks(reason, 'ada', answer)).toEqual({
      title: 'Thanks for telling us',
      body,
      tip,
    });
  });

  it('names nobody for a sighting without a handle', () => {
    const seen = REPORT_COPY.seen;
    // Covers the title, body and tip of the thanks at once. The tip may be null, which is why the
    // loop falls back to an empty text.
    const texts = [seen.title(''), seen.caption(''), ...Object.values(seen.thanks('spam', ''))];
    for (const text of texts) expect(text ?? '').not.toContain('@');
  });
});

test('reportTitle labels the menu item, with or without an at sign', () => {
  expect(reportTitle('user', '@ada')).toBe('Report @ada');
  expect(reportTitle('user', 'ada')).toBe('Report @ada');
  expect(reportTitle('comment', 'ada')).toBe('Report this comment');
});

describe('reportBody', () => {
  // Blank notes leave the key out, outer spaces go, and 600 characters are cut to 500.
  it.each([
    ['  ', {}],
    ['  Stolen photo  ', { note: 'Stolen photo' }],
    ['x'.repeat(600), { note: 'x'.repeat(500) }],
  ])('note %p', (note, extra) => {
    // The number 12 goes out as the text `12`.
    expect(reportBody('holding', 12, 'spam', note)).toEqual({
      targetKind: 'holding',
      targetId: '12',
      reason: 'spam',
      ...extra,
    });
  });
});
