// What other tabs read of trade offers and of a member's meet-ups.

/** An offer as the server sends it; only the fields read outside the offer screens. */
export type TradeOffer = {
  /** The trade number shown to the member. */
  id: number | string;
  status: string;
  /** "banned" when the partner's account is banned. */
  counterpartStanding?: string | null;
  counterpart?: { handle: string; deleted?: boolean | null } | null;
};

/** A member's meet-up status beside their profile. */
export type MemberMeetups = {
  open?: boolean | null;
  canMeet?: boolean | null;
  band?: string | null;
  completed?: number | null;
  reason?: string | null;
};

export const MEET_COPY = {
  line: 'Meets up to trade',
  unknownBand: 'Distance unknown',
} as const;

const wholeNumber = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The profile's "Meet up" button and its line, given whether the viewer's meet-ups are open. */
export function profileMeet(
  meetups: MemberMeetups | null | undefined,
  viewerOpen: boolean,
): { button: boolean; line: string } {
  if (!meetups?.open) return { button: false, line: '' };
  if (!meetups.canMeet && viewerOpen) return { button: false, line: meetups.reason ?? '' };
  let line: string = MEET_COPY.line;
  const band = meetups.band;
  if (band) line += ` · ${band === MEET_COPY.unknownBand ? band : `${band} apart`}`;
  const done = meetups.completed ?? 0;
  if (done > 0) line += ` · ${wholeNumber(done)} meetup${done === 1 ? '' : 's'} done`;
  return { button: true, line };
}
