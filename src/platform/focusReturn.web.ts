// A browser's modal gives focus back to the element that had it when it opened, but only while
// that element is still in the page: a control drawn again while its sheet was open (a row read
// again, a list redrawn) is a new element, and focus fell to the page itself. The opener is
// found again by its role and spoken name.
import { useEffect, useState } from 'react';

type Opener = { el: HTMLElement; role: string | null; name: string | null };

function opener(): Opener | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  return { el, role: el.getAttribute('role'), name: el.getAttribute('aria-label') };
}

function findAgain(o: Opener): HTMLElement | null {
  if (o.el.isConnected) return o.el;
  if (!o.name) return null;
  const role = o.role ? `[role="${CSS.escape(o.role)}"]` : '';
  return document.querySelector<HTMLElement>(`${role}[aria-label="${CSS.escape(o.name)}"]`);
}

/** Gives focus back to the control that opened a sheet, once the sheet is gone. */
export function useFocusReturn(): void {
  // Read while the sheet is first drawn, before its modal takes focus.
  const [from] = useState(opener);
  useEffect(() => {
    if (!from) return;
    return () => {
      // After the modal's own return has had its turn.
      setTimeout(() => {
        const now = document.activeElement;
        if (now && now !== document.body) return;
        findAgain(from)?.focus();
      }, 0);
    };
  }, [from]);
}
