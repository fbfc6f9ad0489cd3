// Invite codes: cleaning and reading them from links and the install referrer, the draft that
// sign-up forms hold, the share text and the share itself.
import { useCallback, useEffect, useState } from 'react';

import { launchLink, onAppLink } from '@/platform/appLinks';
import { installReferrerService } from '@/platform/installReferrer';
import { keyValue } from '@/platform/keyValue';
import { shareText } from '@/platform/share';

import { api } from '@/connection/api/api';

/**
 * The cut is made in `cleanInviteCode`. `isInviteCode` checks no upper length, so a code has to be
 * cleaned before it is tested.
 */
export const INVITE_CODE_MAX = 16;
export const INVITE_PATH = '/api/me/invite';
export const PACKS_PATH = '/api/packs';
/**
 * Names the record that stops the store from being asked again. Under another name, existing
 * records would no longer be found.
 */
export const INSTALL_INVITE_KEY = 'tavrel.installInvite.v1';
export const REFERRER_WAIT_MS = 4_000;

/** GET /api/me/invite. */
export type Invite = { code: string; url: string; joined: number };

/**
 * Travels with the code to say how it was obtained: typed, from a link, or from the install
 * referrer.
 */
export type InviteSource = 'code' | 'link' | 'play-referrer';

/**
 * `filled` is true when a link or the referrer supplied the code and false once the member types.
 * It decides whether a later link may replace the code.
 */
export type InviteDraft = { code: string; source: InviteSource; filled: boolean };

/**
 * Both fields are set or neither is; `inviteBody` builds it that way.
 */
export type InviteFields = { inviteCode?: string; inviteSource?: InviteSource };

/** The part of the pack store's catalog (GET /api/packs) that says whether invites are on. */
export type PackCatalogInvites = { invites?: { on?: unknown } | null };

export const INVITE_COPY = {
  title: 'Invite a collector',
  body: 'Share your invite link with a friend. Invites are just for sharing Tavrel with friends.',
  share: 'Share invite link',
  sharing: 'Opening…',
  codeLabel: 'Code',
  fieldLabel: 'Invite code (optional)',
  fieldHint: 'Got an invite from a friend? Enter their code. You can leave this empty.',
  fieldFilled: 'Filled in from your invite link. You can change it or leave it empty.',
  fieldPlaceholder: 'e.g. K7Q2M9XA',
} as const;

/**
 * Frozen because every form starts from this one object; changes must replace the draft, not write
 * into it.
 */
export const EMPTY_DRAFT: InviteDraft = Object.freeze({ code: '', source: 'code', filled: false });

// ---- codes ---------------------------------------------------------------------------------

export function cleanInviteCode(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  // A path code is looked for first, then an invite pair; text with neither is taken as the code
  // itself, so "ab-cd12" becomes ABCD12.
  const path = /\/i\/([A-Za-z0-9-]+)/.exec(t);
  const query = path ? null : /(?:^|[?&#])invite=([A-Za-z0-9-]+)/.exec(t);
  const picked = path ? path[1] : query ? query[1] : t;
  // Dashes and spaces go before the cut, so they don't use up any of the 16 places.
  return picked
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, INVITE_CODE_MAX);
}

/**
 * Expects cleaned text: four or more capitals or digits. Lower case fails, and so does the empty
 * string.
 */
export function isInviteCode(code: string): boolean {
  return /^[A-Z0-9]{4,}$/.test(code);
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Cleans after decoding, so a value that is itself an invite link still gives its code.
 */
function validOrNull(value: string | null): string | null {
  if (value === null) return null;
  const code = cleanInviteCode(value);
  return isInviteCode(code) ? code : null;
}

/**
 * Reads a code only where a link marks one, and unlike `cleanInviteCode` never takes the whole
 * text as a code. The query is tried before the path.
 */
export function linkInviteCode(link: string | null | undefined): string | null {
  const t = (link ?? '').trim();
  const query = /[?&#]invite=([^&#\s]+)/.exec(t);
  // The path code must end the path, with or without a slash: /i/abcd/?ref=1 gives ABCD, while
  // /i/ABCD/more gives null.
  const path = query ? null : /\/i\/([A-Za-z0-9-]+)\/?(?=[?#]|$)/.exec(t);
  const raw = query ? query[1] : path ? path[1] : null;
  return raw === null ? null : validOrNull(decoded(raw));
}

export function referrerInviteCode(text: string | null | undefined): string | null {
  let t = (text ?? '').trim();
  if (t === '') return null;
  // Decodes the whole text only when no plain pair is there and an encoded one is:
  // "invite%3DABCD%26utm_source%3Dx" becomes "invite=ABCD&utm_source=x", which the loop can split.
  if (!/(?:^|&)invite=/.test(t) && /invite%3d/i.test(t)) {
    const whole = decoded(t);
    if (whole === null) return null;
    t = whole;
  }
  t = t.replace(/^[?#]/, '');
  for (const piece of t.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0 || piece.slice(0, eq) !== 'invite') continue;
    // The first invite pair settles the result. If its code is invalid the answer is null, and
    // later pairs aren't tried.
    return validOrNull(decoded(piece.slice(eq + 1).replace(/\+/g, ' ')));
  }
  return null;
}

/**
 * Cleans again, so raw text may be passed. An invalid code gives an empty object that can be
 * spread into a request.
 */
export function inviteBody(code: string, source: InviteSource): InviteFields {
  const cleaned = cleanInviteCode(code);
  return isInviteCode(cleaned) ? { inviteCode: cleaned, inviteSource: source } : {};
}

export function inviteMessage(handle: string, code: string, link: string): string {
  const who = handle ? `Find me as @${handle}, or join` : 'Join';
  return `I scan, track and trade my cards on Tavrel. ${who} with my invite code ${code}: ${link}`;
}

export function joinedText(joined: number): string {
  // NaN, infinity, zero and negatives all count as 0, and so does a fraction below 1.
  const n = Number.isFinite(joined) && joined > 0 ? Math.floor(joined) : 0;
  if (n === 0) return 'Nobody has joined with your link yet.';
  return `${n.toLocaleString('en-US')} collector${n === 1 ? '' : 's'} joined with your link.`;
}

// ---- sharing -------------------------------------------------------------------------------

// The link travels inside the message. A dismissed sheet (or the browser's AbortError) ends
// quietly; a browser that can neither share nor copy fails with its own message.
export async function shareInvite(handle: string, invite?: Invite): Promise<Invite> {
  // An invite passed in saves the request. The one used is returned, so a caller can keep it for
  // the next share.
  const inv = invite ?? (await api<Invite>(INVITE_PATH));
  await shareText({ message: inviteMessage(handle, inv.code, inv.url) });
  return inv;
}

// ---- the install referrer ------------------------------------------------------------------

let installRead: Promise<string | null> | null = null;

/**
 * Keeps "no record" apart from "a record without a code": only the first lets the store be asked.
 * Failing storage and broken JSON count as no record.
 */
async function readStored(): Promise<{ found: true; code: string | null } | { found: false }> {
  try {
    const text = await keyValue.getItem(INSTALL_INVITE_KEY);
    if (text === null) return { found: false };
    const value: unknown = JSON.parse(text);
    // Any value read back is the store's answer kept; one without a text code held none.
    const code =
      typeof value === 'object' && value !== null ? (value as { code?: unknown }).code : null;
    return { found: true, code: typeof code === 'string' ? code : null };
  } catch {
    return { found: false };
  }
}

/**
 * A rejected read, an empty text and the time limit all end as null. After the limit a late answer
 * changes nothing, since a promise settles once.
 */
function askReferrer(read: () => Promise<string>): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), REFERRER_WAIT_MS);
    read().then(
      (text) => {
        clearTimeout(timer);
        resolve(typeof text === 'string' && text !== '' ? text : null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * Storage comes first, then the service, then the store. A stored code passes through the referrer
 * rules again, so one that isn't valid comes out as null.
 */
async function readInstallInvite(): Promise<string | null> {
  const stored = await readStored();
  if (stored.found)
    return stored.code === null ? null : referrerInviteCode(`invite=${stored.code}`);
  if (installReferrerService === null) return null;
  const text = await askReferrer(installReferrerService.read);
  // Returns before the write below, so a silent or failing store leaves no record and is asked
  // again in the next run.
  if (text === null) return null;
  const code = referrerInviteCode(text);
  // The store is asked once per install: its answer stays even when it held no code.
  keyValue.setItem(INSTALL_INVITE_KEY, JSON.stringify({ code })).catch(() => undefined);
  return code;
}

/** The invite code of the install referrer; one shared read per run. */
export function installInviteCode(): Promise<string | null> {
  // The promise is assigned at once, before the read finishes, so callers arriving together share
  // it. A failure becomes null for the rest of the run.
  installRead ??= readInstallInvite().catch(() => null);
  return installRead;
}

/**
 * Clears only the memory of this run; the stored record stays.
 */
export function resetInstallInviteForTests(): void {
  installRead = null;
}

// ---- the sign-up draft ---------------------------------------------------------------------

export type InviteCodeState = {
  /**
   * `invite` is what the field shows, and `body` is what a sign-up request should carry. `body`
   * stays empty while `on` is false, even if the draft holds a code.
   */
  invite: InviteDraft;
  on: boolean;
  onChange: (text: string) => void;
  body: InviteFields;
};

export function useInviteCode(enabled: boolean = true): InviteCodeState {
  const [invite, setInvite] = useState<InviteDraft>(EMPTY_DRAFT);
  const [on, setOn] = useState(false);
  // Read once: a later change has no effect while the host shows.
  const [enabledAtStart] = useState(enabled);

  useEffect(() => {
    if (!enabledAtStart) return;
    let live = true;
    const fill = (code: string | null, source: InviteSource) => {
      if (!live || !code) return;
      // A code the member typed stays; an empty draft or one filled earlier is replaced. The
      // updater form matters because this runs after waits and must see the latest typing.
      setInvite((d) => (d.code !== '' && !d.filled ? d : { code, source, filled: true }));
    };
    api<PackCatalogInvites>(PACKS_PATH).then(
      (catalog) => {
        // Only a literal true turns invites on. A missing field or a failed request leaves them
        // off.
        if (live) setOn(catalog?.invites?.on === true);
      },
      () => undefined,
    );
    // The launch link goes first, and the referrer is read only when that link gives no valid
    // code. A failing link read counts as no link.
    void (async () => {
      let link: string | null = null;
      try {
        link = await launchLink();
      } catch {
        link = null;
      }
      const fromLink = linkInviteCode(link);
      if (fromLink) fill(fromLink, 'link');
      else fill(await installInviteCode(), 'play-referrer');
    })().catch(() => undefined);
    // Links that arrive while the form shows go through the same rule; one without a valid code is
    // ignored.
    const stop = onAppLink((url) => fill(linkInviteCode(url), 'link'));
    return () => {
      // Answers still on their way after unmount find this false and set no state.
      live = false;
      stop();
    };
  }, [enabledAtStart]);

  const onChange = useCallback((text: string) => {
    // Any edit makes the code the member's own, even one that began as a filled code. Typed text
    // is cleaned as it comes in.
    setInvite({ code: cleanInviteCode(text), source: 'code', filled: false });
  }, []);

  return { invite, on, onChange, body: on ? inviteBody(invite.code, invite.source) : {} };
}
