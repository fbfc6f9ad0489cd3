// Report reasons and texts by target kind: the one vocabulary of report reasons in the app.
export type ReportReason = { key: string; label: string; hint: string };

/**
 * What the reporter sees after sending; `tip` is null when the reason has no advice to go with it.
 */
export type ReportThanks = { title: string; body: string; tip: string | null };

/**
 * The texts are functions so that a kind can name the member or ignore the handle. Handles come in
 * without a leading at sign.
 */
export type ReportKind = {
  title: (handle: string) => string;
  caption: (handle: string) => string;
  /**
   * Shown in this order. Keys must be unique within one kind, because `reasonLabel` takes the
   * first match.
   */
  reasons: readonly ReportReason[];
  /** `answer` is what the server said to the report; only a meetup's `paused` is read. */
  thanks: (reason: string, handle: string, answer?: unknown) => ReportThanks;
};

/**
 * Adding a kind here makes the compiler ask for its entry in `REPORT_COPY`.
 */
export type ReportTargetKind =
  'user' | 'post' | 'comment' | 'offer_message' | 'meetup' | 'holding' | 'seen';

/** The body of POST /api/reports; the form adds the key of the press. */
export type Report = {
  targetKind: ReportTargetKind;
  /**
   * Text even for numeric ids; `reportBody` converts them.
   */
  targetId: string;
  reason: string;
  /**
   * Absent when the typed note is blank; otherwise trimmed and at most `NOTE_MAX` long.
   */
  note?: string;
};

export const REPORTS_PATH = '/api/reports';

const THANKS_TITLE = 'Thanks for telling us';
const NOT_TOLD = (handle: string) => `@${handle} isn’t told who reported them.`;

const reviewCaption = (handle: string) =>
  `What’s wrong? It goes to Tavrel’s review team, not to @${handle}.`;

/**
 * Takes no `answer`, so a pause in the server's reply makes no difference to the kinds that use
 * it. Scam and off-platform reports get the trading tip; for `spam`, say, `tip` is null.
 */
const reviewThanks = (reason: string, handle: string): ReportThanks => ({
  title: THANKS_TITLE,
  body: `We review reports. ${NOT_TOLD(handle)}`,
  tip:
    reason === 'scam' || reason === 'off_platform'
      ? 'Keep trades inside Tavrel offers, ship tracked, and never pay friends-and-family.'
      : null,
});

/**
 * Positions count: the user kind takes items 0 to 5, adds its picture reason, then takes item 6 as
 * the closing `other`. A reason added or moved here needs those indexes changed too, or the user
 * list loses an entry.
 */
const COMMON: readonly ReportReason[] = [
  {
    key: 'scam',
    label: 'Scam or fraud',
    hint: 'Took cards without sending theirs, or a deal that isn’t what it seems',
  },
  {
    key: 'off_platform',
    label: 'Asked to pay or talk outside Tavrel',
    hint: 'PayPal friends-and-family, Venmo, Cash App, a phone number or another app',
  },
  {
    key: 'fake_card',
    label: 'Fake or misdescribed card',
    hint: 'A counterfeit, or the condition or printing isn’t as listed',
  },
  {
    key: 'harassment',
    label: 'Harassment or hate',
    hint: 'Abuse, threats, slurs or unwanted contact',
  },
  { key: 'spam', label: 'Spam', hint: 'Repeated posts, ads or junk' },
  {
    key: 'impersonation',
    label: 'Pretending to be someone else',
    hint: 'Another collector, a shop, or Tavrel staff',
  },
  { key: 'other', label: 'Something else', hint: 'Tell us below' },
];

/**
 * A separate list because shared keys carry other words here: `off_platform` is about cash and
 * payment apps, and `scam` speaks of handing cards over. The reasons special to meetups come
 * first.
 */
const MEETUP_REASONS: readonly ReportReason[] = [
  {
    key: 'safety_threat',
    label: 'Threatened or unsafe at a meetup',
    hint: 'Threats, pressure, following you, or anything that made you feel unsafe',
  },
  {
    key: 'no_show',
    label: 'Didn’t show up',
    hint: 'They weren’t at the place at the time you both agreed',
  },
  { key: 'underage', label: 'Seems under 18', hint: 'Meetups are for members 18 and over' },
  {
    key: 'scam',
    label: 'Scam or fraud',
    hint: 'Took cards without handing theirs over, or a swap that isn’t what it seems',
  },
  {
    key: 'fake_card',
    label: 'Fake or misdescribed card',
    hint: 'A counterfeit, or not the condition or printing you agreed',
  },
  {
    key: 'off_platform',
    label: 'Asked for cash or a payment app',
    hint: 'Cash, PayPal, Venmo, Cash App or Zelle, or moving the trade to another app',
  },
  {
    key: 'harassment',
    label: 'Harassment or hate',
    hint: 'Abuse, threats, slurs or unwanted contact',
  },
  {
    key: 'impersonation',
    label: 'Pretending to be someone else',
    hint: 'Someone else came, or they claimed to be a shop or Tavrel staff',
  },
  { key: 'other', label: 'Something else', hint: 'Tell us below' },
];

/**
 * Keys are reused from the other lists where they fit, with labels about the item's photo, name
 * and details and not about a person's conduct.
 */
const ITEM_REASONS: readonly ReportReason[] = [
  {
    key: 'inappropriate_picture',
    label: 'Inappropriate photo',
    hint: 'Offensive or explicit, or someone else’s photo',
  },
  {
    key: 'fake_card',
    label: 'Looks fake or not as described',
    hint: 'A knock-off, or not what its name and details say',
  },
  {
    key: 'off_platform',
    label: 'Contact details or payment apps',
    hint: 'A phone number, a link, another app or a payment app',
  },
  {
    key: 'harassment',
    label: 'Offensive text',
    hint: 'Abuse, slurs or hate in its name or details',
  },
  { key: 'spam', label: 'Spam', hint: 'Ads or junk' },
  { key: 'other', label: 'Something else', hint: 'Tell us below' },
];

/**
 * Short because a sighting is reported as a claim, not a member; even `harassment` is worded by
 * what the sighting is used for.
 */
const SIGHTING_REASONS: readonly ReportReason[] = [
  { key: 'false_report', label: 'Not true', hint: 'It wasn’t there, or it’s made up' },
  { key: 'spam', label: 'Spam', hint: 'The same sighting posted again and again' },
  {
    key: 'harassment',
    label: 'Aimed at someone',
    hint: 'Used to bother a person or a store’s staff',
  },
  { key: 'other', label: 'Something else', hint: 'Tell us below' },
];

/** Only exactly true counts: the server paused the reported member's meetups. */
const pausedIn = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { paused?: unknown }).paused === true;

const meetupThanks = (reason: string, handle: string, answer?: unknown): ReportThanks => {
  // Read once, but it matters only to the two branches below; a paused answer to a `no_show`
  // report still gives the plain line.
  const paused = pausedIn(answer);
  // The emergency tip is shown whether or not the server paused anything. Only the body changes,
  // and only the paused one speaks of cancelled meetups.
  if (reason === 'safety_threat') {
    return {
      title: THANKS_TITLE,
      body: paused
        ? `@${handle}’s meetups are paused and their other meetups are cancelled.`
        : NOT_TOLD(handle),
      tip: 'If you’re in danger, call 911.',
    };
  }
  // The paused text here says nothing of cancelled meetups, unlike the one for `safety_threat`.
  if (reason === 'underage') {
    return {
      title: THANKS_TITLE,
      body: paused ? `@${handle}’s meetups are paused.` : NOT_TOLD(handle),
      tip: null,
    };
  }
  // Every other reason, including a key the list lacks, ends here. `scam` and `off_platform` get
  // the card-for-card tip in place of the shipping advice used elsewhere.
  return {
    title: THANKS_TITLE,
    body: NOT_TOLD(handle),
    tip:
      reason === 'scam' || reason === 'off_platform'
        ? 'Meetups are card for card: no cash and no payment apps.'
        : null,
  };
};

/**
 * Wraps a fixed text as a function that ignores its handle, so callers can use every kind in the
 * same way.
 */
const same = (text: string) => () => text;

/**
 * The one table the form, the menu title and the label lookup can share: a kind picks its texts,
 * its reason list and its thanks. The Record type demands an entry for each target kind.
 */
export const REPORT_COPY: Readonly<Record<ReportTargetKind, ReportKind>> = {
  user: {
    // The one title that names the member; the other kinds name the thing reported.
    title: (handle) => `Report @${handle}`,
    caption: reviewCaption,
    reasons: [
      ...COMMON.slice(0, 6),
      {
        key: 'inappropriate_picture',
        label: 'Inappropriate profile picture',
        hint: 'Offensive, explicit or someone else’s photo',
      },
      COMMON[6],
    ],
    thanks: reviewThanks,
  },
  post: {
    title: same('Report this post'),
    caption: reviewCaption,
    reasons: COMMON,
    thanks: reviewThanks,
  },
  comment: {
    title: same('Report this comment'),
    caption: reviewCaption,
    reasons: COMMON,
    thanks: reviewThanks,
  },
  offer_message: {
    title: same('Report this message'),
    caption: reviewCaption,
    reasons: COMMON,
    thanks: reviewThanks,
  },
  meetup: {
    title: same('Report this meetup'),
    // Says the member isn't told, where the shared caption speaks of the review team.
    caption: (handle) => `What happened? ${NOT_TOLD(handle)}`,
    reasons: MEETUP_REASONS,
    thanks: meetupThanks,
  },
  holding: {
    title: same('Report this toy'),
    caption: reviewCaption,
    reasons: ITEM_REASONS,
    thanks: reviewThanks,
  },
  seen: {
    title: same('Report this sighting'),
    caption: same(
      'What’s wrong? It goes to Tavrel’s review team. Whoever posted it isn’t told who reported it.',
    ),
    reasons: SIGHTING_REASONS,
    // Ignores reason, handle and answer, so a sighting whose poster has no known handle never
    // prints a bare at sign.
    thanks: () => ({
      title: THANKS_TITLE,
      body: 'We review reports. Whoever posted it isn’t told who reported it.',
      tip: null,
    }),
  },
};

/** The kind's heading for a handle; the person menu's report item reads it. */
export const reportTitle = (kind: ReportTargetKind, handle: string): string =>
  REPORT_COPY[kind].title(handle.replace(/^@/, ''));

/** A reason's label by kind and key, for lists of reports; an unknown one shows its key. */
export function reasonLabel(kind: string, key: string): string {
  // The cast lets a plain string be looked up, since a list of reports may hold a kind this table
  // lacks; the entry is then undefined.
  const entry = (REPORT_COPY as Partial<Record<string, ReportKind>>)[kind];
  // Falls back in two cases: no such kind, or no such key in it. `seen` with `scam` gives `scam`,
  // because sightings have no such reason.
  return entry?.reasons.find((r) => r.key === key)?.label ?? key;
}

/**
 * Counted in string length, by both the counter and the cut in `reportBody`.
 */
export const NOTE_MAX = 500;
/** Past this many characters the form says how many are left. */
export const NOTE_WARN = 450;

/**
 * Counts the note as typed, outer spaces included: 450 characters give `50 left`.
 */
export const notesLeft = (note: string): string => `${NOTE_MAX - note.length} left`;

/** The body of POST /api/reports; an empty note is left out. */
export function reportBody(
  kind: ReportTargetKind,
  id: string | number,
  reason: string,
  note: string,
): Report {
  // Trimming comes before the cut, so leading spaces don't use up the 500 characters.
  const trimmed = note.trim().slice(0, NOTE_MAX);
  // The spread adds `note` only when text is left: two spaces trim to nothing, and the body then
  // has no `note` key at all.
  return {
    targetKind: kind,
    targetId: String(id),
    reason,
    ...(trimmed ? { note: trimmed } : {}),
  };
}
