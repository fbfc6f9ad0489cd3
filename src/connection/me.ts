// The two answers that describe the member: who the key belongs to (GET /api/auth/me) and
// the account summary (GET /api/me). Any field may be absent, which reads as none.
import type { AccountStanding } from '@/social/standing';
import type { StaffQueueSummary } from '@/staff/staffMay';

export const AUTH_ME_PATH = '/api/auth/me';
export const ME_PATH = '/api/me';

export type AuthMe = {
  id: string;
  handle: string;
  displayName: string;
  /** Hue of the drawn avatar. */
  hue?: number;
  /** Picture address; absent altogether (not null) means no photo editor. */
  avatar?: string | null;
  signIn?: {
    protected: boolean;
    /** A masked hint of the sign-in address. */
    hint?: string | null;
    /** "google", "apple", any other id meaning e-mail. */
    methods?: string[];
  } | null;
  isDemo?: boolean;
  /** The server runs with development identities. */
  dev?: boolean;
  demoProfiles?: boolean;
};

export type MeetupsSummary = {
  available: boolean;
  open: boolean;
  upcoming?: number;
  /** Meetups paused; `minor` when the pause is because meetups are for members 18 and over. */
  suspended?: { minor?: boolean } | null;
};

export type PhotoMode = 'off' | 'private' | 'public';

export type HoldingsSummary = {
  available: boolean;
  count?: number;
  units?: number;
  estimateUsd?: number;
  paidUsd?: number;
  photos?: PhotoMode;
  countEstimates?: boolean;
  shelves?: boolean;
};

export type HoldingCategory = {
  id: string;
  label?: string;
  count?: number;
  units?: number;
  estimateUsd?: number;
  paidUsd?: number;
  photos?: PhotoMode;
};

export type CardsAndValue = { cards: number; value: number };

export type MeSummary = {
  user?: { handle: string; displayName?: string; avatar?: string | null };
  unreadNotifications?: number;
  pendingTrades?: number;
  standing?: AccountStanding | null;
  staff?: boolean;
  staffQueue?: StaffQueueSummary | null;
  /** Absent means every permission. */
  staffCan?: string[];
  meetups?: MeetupsSummary | null;
  cards?: number;
  value?: number;
  uniqueCards?: number;
  setsTracking?: number;
  unpriced?: number;
  gain?: number | null;
  change30d?: number;
  change30dPct?: number | null;
  change30dFrom?: string | null;
  historyEstimated?: boolean;
  simPulls?: { cards: number; value?: number | null; includedInValue?: boolean } | null;
  tavrel?: { cards: number } | null;
  totals?: { withTavrel: CardsAndValue; withoutTavrel: CardsAndValue } | null;
  holdings?: HoldingsSummary | null;
  holdingCategories?: HoldingCategory[];
  // A `HoldingCategory` of id "card_custom"; custom cards are offered only while `max` is a number.
  customCards?: (HoldingCategory & { max?: number | null }) | null;
  slabs?: { withEstimate: number; estimateUsd: number; rawUsd: number } | null;
  sealed?: { valueUsd: number; gainUsd?: number | null } | null;
  sealedEv?: boolean;
  costBasis?: number;
  gradingTracker?: boolean;
};
