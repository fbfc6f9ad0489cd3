// The ways to sign in to the account and the phones and browsers signed in to it: the server's
// records, their paths, and the texts of the screens that show them.
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { relativeDayText, identityLabel, type PhoneRow } from '@/connection/signin/signinRules';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';

import { PROTECT_ADD_SCREEN, PROTECT_SCREEN, SIGN_IN_SETTINGS_SCREEN } from './screens';

export const IDENTITIES_PATH = '/api/me/identities';
export const SESSIONS_PATH = '/api/me/sessions';
export const SIGN_OUT_OTHERS_PATH = '/api/me/sessions/sign-out-others';

export { PROTECT_ADD_SCREEN, PROTECT_SCREEN, SIGN_IN_SETTINGS_SCREEN };

/** One way to sign in to the account. */
export type SignInIdentity = {
  id: string;
  /** Provider names such as "google" or "apple"; none means an e-mail code. */
  providers: string[];
  hint: string | null;
  /** Begins "YYYY-MM-DD". */
  linkedAt: string;
};

/** The answer of GET /api/me/identities. */
export type Identities = { methods: SignInIdentity[]; protected: boolean; max: number };

/** One phone or browser signed in to the account. */
export type PhoneSession = PhoneRow & { id: string };

/** The answer of GET /api/me/sessions. */
export type Sessions = { sessions: PhoneSession[] };

/** The answer of POST /api/me/sessions/sign-out-others. */
export type SignedOutOthers = { signedOut: number; staffPhoneKept: boolean };

export const SETTINGS_COPY = {
  title: SIGNIN_COPY.settingsRow,
  addIdentity: SIGNIN_COPY.methods.add,
  protect: SIGNIN_COPY.card.title,
  remove: keepEmailsWhole(SIGNIN_COPY.methods.remove),
  added: (day: string) => `Added ${day}`,
  another: 'Another account',
  gone: 'That phone or browser is already signed out.',
  anotherTitle: SIGNIN_COPY.switcher.another,
  unavailable:
    'Sign-in isn’t available right now. Your account still works on this phone. Try again later.',
} as const;

/** The caption under an identity and what a screen reader says for the whole row. */
export function identityRow(
  identity: SignInIdentity,
  now: number,
): {
  title: string;
  caption: string;
  spoken: string;
} {
  const { title, sub } = identityLabel(identity);
  const day = relativeDayText(identity.linkedAt, now);
  const added = SETTINGS_COPY.added(day);
  return {
    title,
    caption: sub ? `${sub} · ${added}` : added,
    spoken: `${title}${sub ? `, ${sub}` : ''}, added ${day}`,
  };
}

/** The notice after signing out every other phone and browser. */
export function othersNotice(answer: SignedOutOthers): string {
  const text = SIGNIN_COPY.phones.signedOutOthers(answer.signedOut);
  return answer.staffPhoneKept ? `${text} ${SIGNIN_COPY.phones.staffKept}` : text;
}
