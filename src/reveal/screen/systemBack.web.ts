// The system back of the reveal in the browser: Escape. The modal's own Escape handling stops
// working after an earlier modal of the page has closed, so the screen listens itself.
import { useEffect, useRef } from 'react';

export const MODAL_BACK = false;

export function useEscape(enabled: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
