// The settings screen's own paths: the collectors the member blocked, and taking every item
// the member added off their public profile at once.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { holdingsOf } from '../../lib/items/holdings';
import { socialOf } from '../../lib/social/social';

export function settingsRoutes(app: Hono<Env>) {
  app.get('/api/me/blocks', needAccount, (c) => {
    const state = c.get('state');
    const ids = socialOf(state).blocks.get(c.get('account')!.id) ?? new Set<string>();
    const rows = [...ids].flatMap((id) => {
      const a = state.accounts.get(id);
      return a
        ? [{ handle: a.handle, name: a.displayName, hue: a.hue, avatar: a.avatar, isDemo: a.demo }]
        : [];
    });
    return c.json(rows);
  });

  app.post('/api/me/holdings/hide-all', needAccount, (c) => {
    const shown = holdingsOf(c.get('state'), c.get('account')!.id).filter(
      (h) => h.visibility === 'profile',
    );
    for (const h of shown) h.visibility = 'private';
    return c.json({ changed: shown.length });
  });
}
