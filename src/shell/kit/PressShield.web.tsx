// Browser: the layer is a plain element at the end of the page, above the modals' own layers
// (z-index 9999), so a press lands on nothing of the app's, wherever it falls. Scrolling ends
// it at once: only presses need holding back.
import { PRESS_SHIELD_MS } from './pressShieldTypes';

export { PRESS_SHIELD_MS } from './pressShieldTypes';

const SHIELD_ID = 'tavrel-press-shield';
const PRESSES = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

let timer: ReturnType<typeof setTimeout> | null = null;
let until = 0;

function swallow(e: Event) {
  // Also keeps the focus where it is: a press on a plain element would move it to the page.
  e.preventDefault();
  e.stopPropagation();
}

function drop() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  until = 0;
  document.getElementById(SHIELD_ID)?.remove();
}

function shield(): HTMLElement {
  const found = document.getElementById(SHIELD_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = SHIELD_ID;
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('data-testid', 'press-shield');
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'transparent',
    touchAction: 'none',
  });
  for (const type of PRESSES) el.addEventListener(type, swallow, { passive: false });
  el.addEventListener('wheel', drop, { passive: true });
  return el;
}

/** Swallows every press for `ms` from now (a later end only ever extends it). */
export function holdPresses(ms: number = PRESS_SHIELD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  const now = Date.now();
  const end = Math.max(until, now + ms);
  until = end;
  // Last in the page, so it also covers a sheet that opened since it went up.
  document.body.appendChild(shield());
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(drop, end - now);
}

/** Nothing to mount in a browser: the layer lives outside the app's tree. */
export function PressShield() {
  return null;
}
