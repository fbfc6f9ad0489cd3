// The member's preferences as the server keeps them; the holdings summary reads one of them.
import type { State } from '../../state';

export type Prefs = Record<string, unknown>;

const stores = new WeakMap<State, Map<string, Prefs>>();

export function prefsOf(state: State, accountId: string): Prefs {
  let byAccount = stores.get(state);
  if (!byAccount) stores.set(state, (byAccount = new Map()));
  let prefs = byAccount.get(accountId);
  if (!prefs) byAccount.set(accountId, (prefs = { valueFilter: null, sharePulls: true }));
  return prefs;
}
