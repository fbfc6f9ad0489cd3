// What a report is about and why, in the same words on every staff screen. Apart from the rules
// module because it reads the members' report texts and the item words.
import { isItemId, wordsFor } from '@/items/holdings';
import { REPORT_COPY, type ReportTargetKind } from '@/social/reports';

import { SIGNAL_REASON, STANDING_REASONS } from './rules';

/** Labels of report targets (a holding's label comes from its category). */
export const KIND_LABEL: Readonly<Record<string, string>> = {
  user: 'Member',
  post: 'Post',
  comment: 'Comment',
  offer_message: 'Offer message',
  meetup: 'Meetup',
  seen: 'Store sighting',
  holding: 'Toy',
};

/** Reasons of reports on Ask Lumo's answers. */
export const ASK_REASON: Readonly<Record<string, string>> = {
  minor: 'Said they’re under 18',
  moderation: 'Flagged by the safety check',
  identifier_blocked: 'Blocked by the AI provider',
  wrong_info: 'Wrong information',
  advice: 'Gave advice it shouldn’t',
  harmful: 'Harmful or offensive',
  off_topic: 'Off topic',
  privacy: 'Privacy',
  other: 'Something else',
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A report record, as far as its kind's label reads it. */
export type LabelledReport = {
  targetKind: string | null;
  target?: { category?: string | null } | null;
};

/** The words of what was reported, or null without a kind. */
export function kindLabel(
  kind: string | null | undefined | LabelledReport,
  category: string | null = null,
): string | null {
  if (typeof kind === 'object' && kind !== null) {
    return kindLabel(kind.targetKind, kind.target?.category ?? null);
  }
  if (!kind) return null;
  if (kind === 'holding' && isItemId(category)) return wordsFor(category).pageTitle;
  if (kind === 'holding' && category === 'card_nonsport') return 'Non-sport card';
  return own(KIND_LABEL, kind) ?? kind;
}

/** A report's reason: the kind's own words first, then the staff tables, then the key. */
export function reasonLabel(kind: string | null | undefined, reason: string): string {
  const copy =
    kind && Object.prototype.hasOwnProperty.call(REPORT_COPY, kind)
      ? REPORT_COPY[kind as ReportTargetKind]
      : undefined;
  return (
    copy?.reasons.find((r) => r.key === reason)?.label ??
    own(ASK_REASON, reason) ??
    own(SIGNAL_REASON, reason) ??
    STANDING_REASONS.find((r) => r.key === reason)?.label ??
    reason.replace(/_/g, ' ')
  );
}
