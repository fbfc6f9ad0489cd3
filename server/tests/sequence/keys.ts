// The keys model: phones sign up (by device or by e-mail), sign in again by e-mail (a proof, or
// a code sent to the address) on another phone, add an e-mail to a device account, replace their key, sign out, sign another phone out
// or every other one. The model keeps every key it was handed and whether it still works (from
// what each answer said: a new key, a key dropped), and which e-mail belongs to which account;
// after every step each key must answer as the model says, and each account's session list must
// hold exactly its working keys.
import { createHash, randomBytes } from 'node:crypto';
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';

/**
 * `live` is what the model expects, not what the server last said. `session` is null until check()
 * has asked with this key, and it stays after the key stops working, so a dead phone can still be
 * named by its id.
 */
type Key = { token: string; account: string; live: boolean; session: string | null };
/**
 * A null `email` marks an account made on a phone; linkStep fills it in, and from then on the
 * e-mail steps can pick the account.
 */
type Account = { handle: string; email: string | null };

export type KeysWorld = Members<string> & {
  accounts: Account[];
  keys: Key[];
  requests: number;
  made: number;
  /** The sign-in service's publishable key, and the addresses a code was sent to. */
  apikey: string;
  coded: Set<string>;
};

/**
 * The counter goes up before it is used, so no two calls on one world give the same id: the first
 * is `w6_` with 23 zeros and a 1.
 */
const requestId = (w: KeysWorld) => `w6_${String(++w.requests).padStart(24, '0')}`;
const proof = async (w: KeysWorld, email: string) =>
  (await w.test('/__test/proof', { email })).json.token as string;
/** A key's request: sent with the key itself, whoever holds it. */
const withKey = (w: KeysWorld, k: Key, method: string, path: string, body?: unknown) => {
  // The key is filed under its own text as a member name, so `as` can send it like any member's.
  // Dead keys go this way too, which is how a refusal gets tested.
  w.tokens[k.token] = k.token;
  return w.as(k.token, method, path, body);
};
/**
 * Picks among the four newest live keys, so that steps keep working on recent sign-ins. With six
 * live keys the index runs from 5 down to 2. With none it gives undefined, and the callers end
 * their step there.
 */
const liveKey = (w: KeysWorld, r: Random) => {
  const live = w.keys.filter((k) => k.live);
  return live.length > 0 ? live[live.length - 1 - r.int(Math.min(4, live.length))] : undefined;
};
/**
 * Unlike liveKey this may give a dead key, so the caller must expect 401 as well as 200. It looks
 * at the six newest keys, and callers must handle undefined while no key exists yet.
 */
const someKey = (w: KeysWorld, r: Random) =>
  w.keys[w.keys.length - 1 - r.int(Math.min(6, w.keys.length))];

/**
 * Only adds the new key. A step whose answer also ends an old key must set that one's `live` to
 * false itself, or check() will expect 200 from it. An answer without a token breaks the run, as
 * there would be nothing to test later.
 */
function handed(w: KeysWorld, account: string, json: Json): Key {
  if (typeof json.token !== 'string')
    throw new Break(`answer: no key in ${JSON.stringify(json).slice(0, 120)}`);
  const k = { token: json.token, account, live: true, session: null };
  w.keys.push(k);
  return k;
}

const registerStep: Generator<KeysWorld> = {
  name: 'sign up on a phone',
  routes: ['POST /api/auth/register'],
  run: async (w, r) => {
    // About one sign-up in five reuses a handle once there are accounts, and must then be refused
    // with 409.
    const taken = w.accounts.length > 0 && r.chance(0.2);
    const handle = taken ? r.pick(w.accounts).handle : `phone${++w.made}`;
    const res = await w.as('nobody', 'POST', '/api/auth/register', {
      handle,
      displayName: 'Jo',
      adult: true,
    });
    // The lines below record a new account, so they may run only when 200 was expected and came;
    // an expected 409 has to leave the model as it was.
    if (!expectStatus(`the sign-up of @${handle}`, res, taken ? 409 : 200)) return;
    w.accounts.push({ handle, email: null });
    handed(w, handle, res.json);
  },
};

const profileStep: Generator<KeysWorld> = {
  name: 'sign up by e-mail',
  routes: ['POST /api/auth/profile'],
  run: async (w, r) => {
    const used = w.accounts.filter((a) => a.email);
    // `used` also holds addresses added by linkStep, so an e-mail sign-up is tried against those
    // accounts too.
    const email =
      used.length > 0 && r.chance(0.2) ? r.pick(used).email! : `mail${++w.made}@example.com`;
    // `made` stands still when an address is reused, so `requests` is added to keep the handle
    // new: made 3 and requests 7 give `mail3x7`. A 409 then comes from the address and not from a
    // taken handle.
    const handle = `mail${w.made}x${w.requests}`;
    const body = {
      supabaseToken: await proof(w, email),
      requestId: requestId(w),
      handle,
      displayName: 'Jo',
      adult: true,
    };
    const res = await w.as('nobody', 'POST', '/api/auth/profile', body);
    // Must be worked out before the push below, which would make each new address look taken.
    const mine = w.accounts.some((a) => a.email === email);
    if (!expectStatus(`the e-mail sign-up of ${email}`, res, mine ? 409 : 200)) return;
    w.accounts.push({ handle, email });
    handed(w, handle, res.json);
  },
};

const sessionStep: Generator<KeysWorld> = {
  name: 'sign in by e-mail',
  routes: ['POST /api/auth/session'],
  weight: 2,
  run: async (w, r) => {
    const used = w.accounts.filter((a) => a.email);
    const a = used.length > 0 && r.chance(0.85) ? r.pick(used) : null;
    // The fallback address belongs to no account, since each address the other steps make carries
    // a counter. Its proof is good but the sign-in must answer 404.
    const email = a?.email ?? 'nobody@example.com';
    const body = { supabaseToken: await proof(w, email), requestId: requestId(w) };
    const res = await w.as('nobody', 'POST', '/api/auth/session', body);
    // `a` is set whenever 200 is expected, so `a!` holds here. The account's earlier keys stay
    // live: signing in adds a phone and ends none.
    if (expectStatus(`the sign-in of ${email}`, res, a ? 200 : 404)) handed(w, a!.handle, res.json);
  },
};

const codeStep: Generator<KeysWorld> = {
  name: 'sign in by an e-mail code',
  routes: ['POST /auth/v1/otp', 'POST /auth/v1/verify', 'POST /api/auth/session'],
  run: async (w, r) => {
    const used = w.accounts.filter((a) => a.email);
    const a = used.length > 0 && r.chance(0.7) ? r.pick(used) : null;
    // A new address can still get a code and verify it; only the last request, the sign-in, is
    // expected to answer 404 for want of an account.
    const email = a?.email ?? `code${++w.made}@example.com`;
    const headers = { apikey: w.apikey };
    const sent = await w.as(
      'nobody',
      'POST',
      '/auth/v1/otp',
      { email, create_user: true },
      headers,
    );
    // A second code to one address waits its turn.
    if (!expectStatus(`a code to ${email}`, sent, w.coded.has(email) ? 429 : 200)) return;
    // Added only after a code was really sent. From then on the model expects 429 for this address
    // for the rest of the run, so each address gets through this step at most once.
    w.coded.add(email);
    const code = (await w.as('test', 'GET', `/__test/last-code?email=${email}`)).json
      .code as string;
    if (r.chance(0.2)) {
      // The guess has to differ from the real code, so when that happens to be 000000 the step
      // sends 111111.
      const wrong = { type: 'email', email, token: code === '000000' ? '111111' : '000000' };
      expectStatus(
        `a wrong code for ${email}`,
        await w.as('nobody', 'POST', '/auth/v1/verify', wrong, headers),
        403,
      );
    }
    // Expected to work even after the wrong guess above: one failed try must not use the code up.
    const res = await w.as(
      'nobody',
      'POST',
      '/auth/v1/verify',
      { type: 'email', email, token: code },
      headers,
    );
    if (!expectStatus(`the code for ${email}`, res, 200)) return;
    const again = await w.as(
      'nobody',
      'POST',
      '/auth/v1/verify',
      { type: 'email', email, token: code },
      headers,
    );
    // The second use must fail although nothing in the request changed. The sign-in below goes on
    // with the token from the first use.
    expectStatus(`the code for ${email} used again`, again, 403);
    const body = { supabaseToken: res.json.access_token, requestId: requestId(w) };
    const signedIn = await w.as('nobody', 'POST', '/api/auth/session', body);
    if (expectStatus(`the code sign-in of ${email}`, signedIn, a ? 200 : 404))
      handed(w, a!.handle, signedIn.json);
  },
};

const googleStep: Generator<KeysWorld> = {
  name: 'sign in with Google',
  routes: ['POST /auth/v1/token', 'POST /api/auth/session'],
  run: async (w, r) => {
    const used = w.accounts.filter((a) => a.email);
    const a = used.length > 0 && r.chance(0.7) ? r.pick(used) : null;
    const email = a?.email ?? `google${++w.made}@example.com`;
    // The PKCE pair: the server first sees only the SHA-256 of the verifier, and the verifier
    // itself at the exchange. The bytes don't come from `r`, but no choice in the step depends on
    // them.
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const ask = `provider=google&code_challenge_method=s256&code_challenge=${challenge}&redirect_to=${encodeURIComponent('tavrel://auth/callback')}`;
    const page = (await w.as('nobody', 'GET', `/auth/v1/authorize?${ask}`)).json.page as string;
    const flow = /name="flow" value="([^"]+)"/.exec(page ?? '')?.[1] ?? '';
    const back = (
      await w.as(
        'nobody',
        'GET',
        `/auth/v1/authorize/consent?flow=${flow}&email=${encodeURIComponent(email)}`,
      )
    ).json;
    // If the consent answer has no location, `new URL` throws here; a location without a code
    // gives an empty one, which the exchange below then has to refuse.
    const code = new URL(String(back.location)).searchParams.get('code') ?? '';
    const headers = { apikey: w.apikey };
    // The code is spent by its first exchange, and only its own verifier opens it.
    const wrong = r.chance(0.2);
    // One extra character changes the hash, so it no longer matches the challenge and the exchange
    // must answer 400.
    const body = { auth_code: code, code_verifier: wrong ? `${verifier}x` : verifier };
    const res = await w.as('nobody', 'POST', '/auth/v1/token?grant_type=pkce', body, headers);
    if (!expectStatus(`the Google exchange for ${email}`, res, wrong ? 400 : 200)) return;
    const again = await w.as('nobody', 'POST', '/auth/v1/token?grant_type=pkce', body, headers);
    // `body` is the very one that just worked, so the 400 can only come from the code being spent.
    expectStatus(`the Google code for ${email} again`, again, 400);
    const signIn = { supabaseToken: res.json.access_token, requestId: requestId(w) };
    const signedIn = await w.as('nobody', 'POST', '/api/auth/session', signIn);
    if (expectStatus(`the Google sign-in of ${email}`, signedIn, a ? 200 : 404))
      handed(w, a!.handle, signedIn.json);
  },
};

const linkStep: Generator<KeysWorld> = {
  name: 'add an e-mail',
  routes: ['POST /api/me/identities'],
  run: async (w, r) => {
    const k = liveKey(w, r);
    if (!k) return;
    // Always found, because each step that makes an account records it before handing out its
    // first key.
    const a = w.accounts.find((x) => x.handle === k.account)!;
    const email = `link${++w.made}@example.com`;
    const body = {
      supabaseToken: await proof(w, email),
      requestId: requestId(w),
      client: { platform: 'web' },
    };
    const res = await withKey(w, k, 'POST', '/api/me/identities', body);
    // An account that signs in by e-mail must confirm with it first.
    if (!expectStatus(`@${a.handle}'s new e-mail`, res, a.email ? 403 : 200)) return;
    // Set even when the answer holds no new key, as the next try on this account must get 403
    // either way.
    a.email = email;
    // The first way to sign in protects the account: a new key, and the phone's key stops.
    if (res.json.token) {
      // Only the key that made the request stops. Other live keys of the account stay live in the
      // model, and check() tests them as such.
      k.live = false;
      handed(w, a.handle, res.json);
    }
  },
};

const rotateStep: Generator<KeysWorld> = {
  name: 'replace a key',
  routes: ['POST /api/auth/rotate'],
  run: async (w, r) => {
    const k = someKey(w, r);
    if (!k) return;
    const res = await withKey(w, k, 'POST', '/api/auth/rotate');
    if (!expectStatus(`the rotation of a key of @${k.account}`, res, k.live ? 200 : 401)) return;
    // One key goes and one comes, so the account's number of live keys stays the same. A dead key
    // got 401 and never reaches this line.
    k.live = false;
    handed(w, k.account, res.json);
  },
};

const logoutStep: Generator<KeysWorld> = {
  name: 'sign out',
  routes: ['POST /api/auth/logout'],
  run: async (w, r) => {
    const k = someKey(w, r);
    if (!k) return;
    const res = await withKey(w, k, 'POST', '/api/auth/logout');
    if (expectStatus(`a sign-out of @${k.account}`, res, k.live ? 200 : 401)) k.live = false;
  },
};

const signOutOtherStep: Generator<KeysWorld> = {
  name: 'sign another phone out',
  routes: ['DELETE /api/me/sessions/:id', 'POST /api/me/sessions/sign-out-others'],
  run: async (w, r) => {
    const k = liveKey(w, r);
    if (!k) return;
    // Counted before the request, as the answer's `signedOut` must equal this number exactly, zero
    // included.
    const others = w.keys.filter((x) => x.account === k.account && x !== k && x.live);
    if (r.chance(0.3)) {
      const res = await withKey(w, k, 'POST', '/api/me/sessions/sign-out-others');
      if (!expectStatus(`@${k.account}'s sign-out of the others`, res, 200)) return;
      if (res.json.signedOut !== others.length)
        throw new Break(`answer: signed ${res.json.signedOut} others out, not ${others.length}`);
      for (const x of others) x.live = false;
      return;
    }
    // Takes the newest other key whose session id is known, live or not; a dead one must answer
    // 404. `pop` works on the filtered copy, so `w.keys` keeps its entry.
    const target = w.keys.filter((x) => x.account === k.account && x !== k && x.session).pop();
    if (!target) return;
    const res = await withKey(w, k, 'DELETE', `/api/me/sessions/${target.session}`);
    if (expectStatus(`@${k.account}'s sign-out of another phone`, res, target.live ? 200 : 404))
      target.live = false;
  },
};

/**
 * Needs two passes: the first asks with each key and learns its session id, the second compares
 * whole accounts. In one pass the ids of newer keys would still be null.
 */
async function check(w: KeysWorld): Promise<string[]> {
  const problems: string[] = [];
  const sessions = new Map<string, string[]>();
  for (const k of w.keys) {
    const res = await withKey(w, k, 'GET', '/api/me/sessions');
    problems.push(...differs('keys', `a key of @${k.account}`, k.live ? 200 : 401, res.status));
    if (res.status !== 200) continue;
    const list = res.json.sessions as Json[];
    // The row marked `current` belongs to the key that asked, and this is the only place a key
    // learns its id. Without such a row it becomes null and the second pass reports a difference.
    k.session = list.find((s) => s.current)?.id ?? null;
    sessions.set(k.account, list.map((s) => s.id as string).sort());
  }
  for (const k of w.keys.filter((x) => x.live)) {
    // Both lists are sorted, so the order in which the server lists phones doesn't matter, but a
    // missing or extra session does.
    const want = w.keys
      .filter((x) => x.account === k.account && x.live)
      .map((x) => x.session)
      .sort();
    problems.push(...differs('sessions', `@${k.account}'s phones`, want, sessions.get(k.account)));
  }
  return problems;
}

async function start(trace: Trace): Promise<KeysWorld> {
  const m = await withMembers(trace, [] as string[]);
  const apikey = (await m.as('nobody', 'GET', '/api/auth/config')).json.publishableKey as string;
  // Cleared after the config request, so the trace begins with the first step and not with the
  // setup.
  trace.log = [];
  return { ...m, accounts: [], keys: [], requests: 0, made: 0, apikey, coded: new Set() };
}

/**
 * Any step may come first: those that need a key or an account either return early or fall back to
 * a new or unknown address.
 */
export const keysModel: SequenceModel<KeysWorld> = {
  name: 'keys',
  setup: 'no accounts, as made by start() of tests/sequence/keys.ts',
  start,
  check,
  steps: [
    registerStep,
    profileStep,
    sessionStep,
    codeStep,
    googleStep,
    linkStep,
    rotateStep,
    logoutStep,
    signOutOtherStep,
  ],
};
