import { sealedSummary } from '../../lib/items/sealed';
import type { Hono } from 'hono';
import type { Account, State } from '../../state';
import { json401, needAccount, type Env } from '../../context';
import { takeDeleteRefusal } from '../../lib/account/account';
import { creditsHeld, forfeitAgreed, forgetTraces, moneyRefusal } from '../../lib/account/deletion';
import { collectionSummary } from '../../lib/collection/collection';
import { deviceSignUpOn, handleRefusal } from '../../lib/connection/signin';
import { holdingsSummary } from '../../lib/items/holdings';
import { featureOn, optedIn } from '../../lib/core/features';
import { meetupsAvailable, meetupSuspension } from '../../lib/trade/meetupProfile';
import { pendingTradesOf } from '../../lib/social/members';
import { standingOf } from '../../lib/social/standing';
import { offersOf, pendingOffersOf, upcomingMeetupCount } from '../../lib/trade/trades';
import { authMe, meSummary } from '../../lib/account/me';
import { authMeAnswer } from '../../lib/account/avatars';
import { staffFields } from '../../lib/staff/staff';
import { staffQueueOf } from '../../lib/staff/staffConsole';
import { homeSummaryFields } from '../../lib/home/home';
import { unreadCount } from '../../lib/account/notifications';
import { closeOpenTrades } from '../../lib/trade/closeTrades';
import { nowOf } from '../../lib/core/clock';
import { readBody } from '../../lib/core/body';
import { bodyKey, keepReplay, KEY_COPY, replayOf } from '../../lib/core/replays';
import { endKeyDevices } from '../../lib/account/push';

const DISPLAY_NAME_MAX = 40;
const DISPLAY_NAME_BAD = 'Add a display name of up to 40 characters.';

/** How long a sign-up's answer is there for its own retries. */
const REGISTER_REPLAY_MS = 10 * 60_000;

function forgetAccount(state: State, account: Account) {
  forgetTraces(state, account);
  state.accounts.delete(account.id);
  for (const [key, k] of state.keys) if (k.accountId === account.id) state.keys.delete(key);
}

export function authRoutes(app: Hono<Env>, opts: { devMode?: boolean } = {}) {
  app.get('/api/auth/me', (c) => {
    const account = c.get('account');
    if (!account) return json401(c, 'No account answers to this phone yet.');
    return c.json(authMeAnswer(c.get('state'), account, opts.devMode ?? true));
  });

  app.post('/api/auth/register', async (c) => {
    const state = c.get('state');
    if (!deviceSignUpOn(state)) {
      return c.json(
        { error: 'Create your account with email or Google.', code: 'sign_up_moved' },
        403,
      );
    }
    const body = (await readBody(c)) as {
      displayName?: unknown;
      handle?: unknown;
      idempotencyKey?: unknown;
      adult?: unknown;
    };
    // A sign-up sent again after no answer is that sign-up: the account it made, not "handle
    // taken". The key is the phone's own secret for the one request, never shown or logged.
    // Held under no account, so it answers only the same body (checked on the way in) and only
    // for a short while: an old key is no way into the account it made.
    // A caller signed in to an account is no retry of a sign-up: that phone had no account yet.
    const key = bodyKey(body);
    const made = replayOf<{ token: string; at: number }>(state, '', '/api/auth/register', key);
    if (made && c.get('account'))
      return c.json({ error: KEY_COPY.reused, code: 'key_reused' }, 422);
    const fresh = made && nowOf(state) - made.at < REGISTER_REPLAY_MS ? made.token : undefined;
    const madeKey = fresh ? state.keys.get(fresh) : undefined;
    const madeAccount = madeKey ? state.accounts.get(madeKey.accountId) : undefined;
    if (fresh && madeAccount) {
      return c.json({ token: fresh, user: authMe(state, madeAccount, true), replayed: true });
    }
    if (made) return c.json({ error: KEY_COPY.reused, code: 'key_reused' }, 422);
    if (body.adult !== true) {
      return c.json(
        { error: 'Confirm you’re 18 or older to create an account.', code: 'adult_required' },
        400,
      );
    }
    // A name over its length, or a name or handle of another type, is refused rather than cut
    // or read as none.
    const named = typeof body.displayName === 'string' ? body.displayName.trim() : '';
    const notText = body.displayName != null && typeof body.displayName !== 'string';
    if (notText || named.length > DISPLAY_NAME_MAX) {
      return c.json({ error: DISPLAY_NAME_BAD }, 400);
    }
    const displayName = named === '' ? undefined : named;
    // The handle the member typed is theirs, checked as the profile step checks it; a sign-up
    // without one (older clients, tests) still gets a made-up handle.
    if (body.handle != null && typeof body.handle !== 'string') {
      return c.json({ error: handleRefusal(state, '')!.error }, 400);
    }
    const handle = typeof body.handle === 'string' && body.handle !== '' ? body.handle : undefined;
    if (handle !== undefined) {
      const refused = handleRefusal(state, handle);
      if (refused) {
        return c.json(
          { error: refused.error, ...(refused.code ? { code: refused.code } : {}) },
          refused.status as 409,
        );
      }
    }
    const { account, token } = state.createAccount({ displayName, handle });
    if (!c.get('account'))
      keepReplay(state, '', '/api/auth/register', key, { token, at: nowOf(state) });
    return c.json({ token, user: authMe(state, account, true) });
  });

  app.post('/api/auth/logout', needAccount, (c) => {
    const token = c.get('token');
    if (token) c.get('state').keys.delete(token);
    // A signed-out phone must stop getting this account's pushes.
    if (token) endKeyDevices(c.get('state'), token);
    return c.json({ ok: true });
  });

  app.post('/api/auth/rotate', needAccount, (c) => {
    const state = c.get('state');
    const old = c.get('token');
    const account = c.get('account')!;
    if (!old) return c.json({ error: 'Only an account key can be replaced.' }, 400);
    state.keys.delete(old);
    return c.json({ token: state.issueKey(account.id) });
  });

  app.get('/api/me', needAccount, (c) => {
    const account = c.get('account')!;
    const state = c.get('state');
    return c.json({
      ...meSummary(account),
      ...collectionSummary(state, account.id),
      ...holdingsSummary(state, account.id),
      sealed: sealedSummary(state, account.id),
      sealedEv: optedIn(state, account.id, 'sealedEv'),
      ...staffFields(state, account.id, () => staffQueueOf(state)),
      gradingTracker: featureOn(state, account.id, 'gradingTracker'),
      // The offers waiting on the member once they have any; before that, what a test set.
      pendingTrades: pendingOffersOf(state, account.id) ?? pendingTradesOf(state, account.id),
      standing: standingOf(state, account.id),
      unreadNotifications: unreadCount(state, account.id),
      meetups: {
        available: meetupsAvailable(state, account.id),
        open: optedIn(state, account.id, 'meetupsOpen'),
        upcoming: upcomingMeetupCount(state, account.id),
        suspended: meetupSuspension(state, account.id),
      },
      // What a Home walk set in place of the live meetups or staff queue.
      ...homeSummaryFields(state, account.id),
    });
  });

  app.delete('/api/me', needAccount, async (c) => {
    const state = c.get('state');
    const account = c.get('account')!;
    const body = await readBody(c);
    if (account.demo) {
      return c.json({ error: 'Demo collectors can’t be deleted.', code: 'demo_account' }, 403);
    }
    // The handle comes as typed on the sheet, with its "@".
    const typed = typeof body.handle === 'string' ? body.handle.trim().replace(/^@/, '') : null;
    if (typed === null || typed.toLowerCase() !== account.handle.toLowerCase()) {
      return c.json(
        { error: 'That handle doesn’t match this account.', code: 'handle_mismatch' },
        400,
      );
    }
    const chosen = takeDeleteRefusal(state);
    if (chosen) return c.json(chosen.body, chosen.status as 409);
    // A partner waiting on an accepted trade would wait for ever: it is finished or cancelled
    // first, before the credits are asked about.
    if (offersOf(state, account.id).some((o) => o.status === 'accepted')) {
      return c.json(
        {
          error: 'A trade in progress has to be finished or cancelled first.',
          code: 'trades_in_progress',
        },
        409,
      );
    }
    const money = moneyRefusal(c, account.id);
    if (money) return c.json(money, 409);
    // Asked last, once nothing else stands in the way: each kind of credit by its own amount.
    const held = creditsHeld(c, account);
    if (!forfeitAgreed(body, held)) {
      return c.json(
        {
          error: 'Deleting gives up the credits on this account.',
          code: 'credits_forfeit',
          credits: held.play + held.lumo,
          lumoCredits: held.lumo,
        },
        409,
      );
    }
    closeOpenTrades(state, account.id, 'offer_withdrawn_deleted');
    forgetAccount(state, account);
    return c.json({ deleted: true, handle: account.handle });
  });
}
