// The stand-in's one clock. A test sets it to a moment, from which it runs on as real time does,
// so a page whose clock was moved and the server agree; unset, it is the real time. Kept beside
// the state, so a reset gives the real time back.
import type { State } from '../../state';

type Set_ = { at: number; setAt: number };

const clocks = new WeakMap<State, Set_>();

/** The stand-in's time now, in ms. */
export function nowOf(state: State): number {
  const c = clocks.get(state);
  return c ? c.at + (Date.now() - c.setAt) : Date.now();
}

/** Sets the clock to an ISO time; null gives the real time back. False for a text that isn't one. */
export function setClock(state: State, iso: unknown): boolean {
  if (iso === null || iso === undefined) {
    clocks.delete(state);
    return true;
  }
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return false;
  clocks.set(state, { at, setAt: Date.now() });
  return true;
}
