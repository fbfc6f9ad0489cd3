// Report reasons and texts by target kind; only items are reported from the app so far.
export type ReportReason = { key: string; label: string; hint: string };

export type ReportKind = {
  title: (handle: string) => string;
  caption: (handle: string) => string;
  reasons: readonly ReportReason[];
  thanks: (reason: string, handle: string) => { title: string; body: string; tip: string | null };
};

const reviewCaption = (handle: string) =>
  `What’s wrong? It goes to Tavrel’s review team, not to @${handle}.`;

const reviewThanks = (reason: string, handle: string) => ({
  title: 'Thanks for telling us',
  body: `We review reports. @${handle} isn’t told who reported them.`,
  tip:
    reason === 'scam' || reason === 'off_platform'
      ? 'Keep trades inside Tavrel offers, ship tracked, and never pay friends-and-family.'
      : null,
});

export const REPORT_COPY: Readonly<Record<'holding', ReportKind>> = {
  holding: {
    title: () => 'Report this toy',
    caption: reviewCaption,
    reasons: [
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
    ],
    thanks: reviewThanks,
  },
};

export const NOTE_MAX = 500;
/** Past this many characters the form says how many are left. */
export const NOTE_WARN = 450;

export const notesLeft = (note: string): string => `${NOTE_MAX - note.length} left`;

/** The body of POST /api/reports; an empty note is left out. */
export function reportBody(kind: string, id: string | number, reason: string, note: string) {
  const trimmed = note.trim().slice(0, NOTE_MAX);
  return {
    targetKind: kind,
    targetId: String(id),
    reason,
    ...(trimmed ? { note: trimmed } : {}),
  };
}
