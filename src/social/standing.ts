/** The member's suspension or ban, as the account summary carries it (null in good standing). */
export type AccountStanding = {
  state: 'suspended' | 'banned';
  /** ISO date-time at which a suspension ends. */
  until?: string | null;
  reason?: string | null;
  reasonText?: string | null;
  message?: string | null;
  /** When present, even null or empty, it takes the place of `message`. */
  staffMessage?: string | null;
  deletesAfter?: string | null;
  appeal?: { inApp?: boolean; sentAt?: string } | null;
};
