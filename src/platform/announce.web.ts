// Spoken announcements on the web: one visually hidden polite live region, reused.
const ID = 'tavrel-announce';

function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById(ID);
  if (!el) {
    el = document.createElement('div');
    el.id = ID;
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('role', 'status');
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      margin: '-1px',
    });
    document.body.appendChild(el);
  }
  return el;
}

export function announce(message: string): void {
  const el = region();
  if (!el || !message) return;
  // Clearing first makes a repeat of the same words count as a change.
  el.textContent = '';
  setTimeout(() => {
    el.textContent = message;
  }, 50);
}
