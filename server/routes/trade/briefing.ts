// The match briefing: a few sentences on one member the viewer could trade with, cautions first.
// The phone lays out whatever texts come; these are the stand-in's own.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { canOffer, memberOf, seedWorld } from '../../lib/social/members';
import { accountByHandle, outOfSight, isNewAccount, matchCounts } from '../../lib/social/social';

/**
 * Only exactly 1 takes the singular: "1 card", but "0 cards" and "2 cards".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function briefingRoutes(app: Hono<Env>) {
  app.get('/api/network/briefing/:handle', needAccount, (c) => {
    const state = c.get('state');
    const viewer = c.get('account')!.id;
    if (!featureOn(state, viewer, 'briefing')) {
      return c.json({ error: NOT_OFFERED.briefing }, 404);
    }
    // Comes before the handle lookup, so that whatever it adds to the state can already be found
    // there.
    seedWorld(state);
    const account = accountByHandle(state, c.req.param('handle'));
    // An unknown handle, the viewer's own, a member out of sight and a demo account without
    // ?demo=1 share one 404, so the answer doesn't tell which case it was.
    const hidden =
      !account ||
      account.id === viewer ||
      outOfSight(state, viewer, account.id) ||
      (account.demo && c.req.query('demo') !== '1');
    if (!account || hidden) return c.json({ error: 'No such member.' }, 404);
    const member = memberOf(state, account);
    const rep = member.reputation;
    // Two directions: has counts their cards on the viewer's wishlist, wants counts the viewer's
    // cards they look for. A zero drops its line below, so lines can come back empty.
    const { has, wants } = matchCounts(state, viewer, account.id);
    const cautions = [];
    if (account.demo) {
      cautions.push({ kind: 'demo', text: 'A demo collector: a sample profile, not a member.' });
    }
    if (!canOffer(account.id)) {
      cautions.push({ kind: 'closed', text: `${member.name} isn’t taking offers right now.` });
    }
    if (rep.trades === 0 || isNewAccount(state, account.id)) {
      cautions.push({
        kind: 'new',
        text: 'No finished trades yet: start small and ship tracked.',
      });
    }
    const lines = [];
    if (has > 0) {
      lines.push({ kind: 'has', text: `Lists ${plural(has, 'card', 'cards')} on your wishlist.` });
    }
    if (wants > 0) {
      lines.push({ kind: 'wants', text: `Wants ${plural(wants, 'card', 'cards')} of yours.` });
    }
    if (rep.trades > 0) {
      // The loose comparison covers both null and undefined, and the trade count then stands
      // alone. One trade with a rating of 4.86 reads "1 trade done, rated 4.9."
      const rated = rep.rating != null ? `, rated ${rep.rating.toFixed(1)}` : '';
      lines.push({
        kind: 'record',
        text: `${plural(rep.trades, 'trade', 'trades')} done${rated}.`,
      });
    }
    return c.json({
      cautions,
      lines,
      note: 'Written from listings and wishlists. Check every card in the offer.',
    });
  });
}
