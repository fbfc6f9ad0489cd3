import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import {
  FEATURES,
  NOT_OFFERED,
  OPT_IN_FEATURES,
  featureOn,
  offFor,
  onFor,
  type Feature,
} from '../../lib/core/features';

export {
  FEATURES,
  NOT_OFFERED,
  OPT_IN_FEATURES,
  featureOn,
  optedIn,
  type Feature,
  type OptInFeature,
} from '../../lib/core/features';

/** What the gated reads answer; app.ts hands them in from the areas that own them. */
export type GatedAnswers = {
  sales: (state: State, accountId: string, c: Context<Env>) => unknown;
  setCompletion: (state: State, accountId: string) => unknown;
};

/** The feature probes' reads: any answer means on, a 404 off. Fuller answers come later. */
export function featuresRoutes(app: Hono<Env>, answers: GatedAnswers) {
  // The sealed products' own routes (sealed.ts) answer their list and its 404.
  const gate = (
    feature: Feature,
    answer: (state: State, accountId: string, c: Context<Env>) => unknown,
  ) =>
    app.get(feature === 'sales' ? '/api/me/sales' : '/api/me/set-completion', needAccount, (c) => {
      const account = c.get('account')!;
      if (!featureOn(c.get('state'), account.id, feature)) {
        return c.json({ error: NOT_OFFERED[feature] }, 404);
      }
      return c.json(answer(c.get('state'), account.id, c));
    });

  gate('sales', answers.sales);
  gate('setCompletion', (state, accountId) => answers.setCompletion(state, accountId));
}

/** Test-only: `POST /__test/features` {token, <feature>: true | false, …}. */
export function testFeatureRoutes(app: Hono<Env>) {
  app.post('/__test/features', async (c) => {
    const s = c.get('state');
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const key = typeof body.token === 'string' ? s.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const off = offFor(s, key.accountId);
    for (const feature of FEATURES) {
      if (body[feature] === false) off.add(feature);
      else if (body[feature] === true) off.delete(feature);
    }
    const on = onFor(s, key.accountId);
    for (const feature of OPT_IN_FEATURES) {
      if (body[feature] === true) on.add(feature);
      else if (body[feature] === false) on.delete(feature);
    }
    return c.json({ ok: true, off: [...off] });
  });
}
