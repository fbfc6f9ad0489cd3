// The browser's Back moves through the page's history and the router follows the address
// without asking the screen. While `hold` is set, the page's history carries a copy of the
// current entry on top: a Back lands on the entry under it, the same address, so the router keeps
// the screen, and the copy goes back on top for the next Back. It is taken off when the hold ends.
import { useEffect } from 'react';
// The hook alone: the package's barrel would bring every navigator into the entry.
import { usePreventRemove } from 'expo-router/build/react-navigation/core/usePreventRemove';

const stay = () => {};

type Entry = { holdCopy?: true } & Record<string, unknown>;

function pushCopy() {
  const state = (window.history.state ?? {}) as Entry;
  window.history.pushState({ ...state, holdCopy: true }, '', window.location.href);
}

export function useHoldScreen(hold: boolean): void {
  usePreventRemove(hold, stay);
  useEffect(() => {
    if (!hold || typeof window === 'undefined') return;
    pushCopy();
    const onPop = () => {
      if (!(window.history.state as Entry | null)?.holdCopy) pushCopy();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if ((window.history.state as Entry | null)?.holdCopy) window.history.back();
    };
  }, [hold]);
}
