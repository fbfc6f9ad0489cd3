import { desktopCss, HOVER_PAUSE_MS, pauseHoverWhileScrolling, SCROLLING_CLASS } from './WebShell';

/** A page's document as far as the pause uses it: its root's classes and its listeners. */
function fakeDocument() {
  const classes = new Set<string>();
  const listeners = new Map<string, { fn: () => void; capture: boolean }>();
  const doc = {
    documentElement: {
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    },
    addEventListener: (type: string, fn: () => void, opts: { capture: boolean }) =>
      listeners.set(type, { fn, capture: opts.capture }),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const scroll = () => listeners.get('scroll')?.fn();
  return { doc: doc as unknown as Document, classes, listeners, scroll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('hover waits from the first scroll step until the page has been still a while', () => {
  const page = fakeDocument();
  const stop = pauseHoverWhileScrolling(page.doc);
  // Every scroller's steps, caught on the way down since scroll events don't bubble.
  expect(page.listeners.get('scroll')?.capture).toBe(true);
  expect(page.classes.has(SCROLLING_CLASS)).toBe(false);

  page.scroll();
  expect(page.classes.has(SCROLLING_CLASS)).toBe(true);
  // Steps keep coming, each sooner than the pause: hover stays off throughout.
  for (let i = 0; i < 10; i += 1) {
    jest.advanceTimersByTime(HOVER_PAUSE_MS - 50);
    page.scroll();
    expect(page.classes.has(SCROLLING_CLASS)).toBe(true);
  }
  jest.advanceTimersByTime(HOVER_PAUSE_MS - 1);
  expect(page.classes.has(SCROLLING_CLASS)).toBe(true);
  jest.advanceTimersByTime(1);
  expect(page.classes.has(SCROLLING_CLASS)).toBe(false);

  // Stopping mid-scroll gives hover back and listens no more.
  page.scroll();
  stop();
  expect(page.classes.has(SCROLLING_CLASS)).toBe(false);
  expect(page.listeners.has('scroll')).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('the hover rule holds only while the page is still', () => {
  const hover = desktopCss('#000', '#0ff')
    .split('\n')
    .filter((line) => line.includes(':hover'));
  expect(hover).toHaveLength(1);
  expect(hover[0]).toContain(`html:not(.${SCROLLING_CLASS})`);
  expect(hover[0]).toContain('filter: brightness(1.12)');
});
