/**
 * @jest-environment jsdom
 */
import { holdPresses, PRESS_SHIELD_MS } from './PressShield.web';

const layer = () => document.querySelector<HTMLElement>('[data-testid="press-shield"]');

beforeEach(() => jest.useFakeTimers());
// Pending timers run first so that `drop` resets the module's timer and end time; left over, they
// would carry into the next test.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  document.body.innerHTML = '';
});

test('a layer over every modal swallows presses and keeps the focus, then goes', () => {
  // A modal's own layer, as react-native-web mounts it at the end of the page.
  const modal = document.createElement('div');
  modal.style.zIndex = '9999';
  document.body.appendChild(modal);
  const reached = jest.fn();
  // On the document, above the layer, so the mock hears a press only if it bubbles past the layer.
  document.addEventListener('pointerdown', reached);
  document.addEventListener('click', reached);

  holdPresses();
  const el = layer()!;
  expect(el.parentElement).toBe(document.body);
  expect(Number(el.style.zIndex)).toBeGreaterThan(9999);
  expect(el.style.position).toBe('fixed');
  expect(el.getAttribute('aria-hidden')).toBe('true');

  for (const type of ['pointerdown', 'click']) {
    // It must bubble to test the stop, and be cancelable, or `defaultPrevented` would stay false
    // whatever the handler did.
    const press = new Event(type, { bubbles: true, cancelable: true });
    el.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  }
  expect(reached).not.toHaveBeenCalled();

  jest.advanceTimersByTime(PRESS_SHIELD_MS - 1);
  expect(layer()).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(layer()).toBeNull();
});

test('a second hold extends the first and moves the layer above what opened since', () => {
  holdPresses();
  jest.advanceTimersByTime(300);
  const sheet = document.createElement('div');
  document.body.appendChild(sheet);
  holdPresses();
  // The same element is moved, not copied, so it ends up after the sheet.
  expect(document.querySelectorAll('[data-testid="press-shield"]')).toHaveLength(1);
  expect(document.body.lastElementChild).toBe(layer());
  // Time runs from the second hold, so the layer lasts 300 ms plus one full hold in total.
  jest.advanceTimersByTime(PRESS_SHIELD_MS - 1);
  expect(layer()).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(layer()).toBeNull();
});

test('a scroll ends the hold at once', () => {
  holdPresses();
  layer()!.dispatchEvent(new Event('wheel'));
  // No timer is advanced: the wheel handler removes the layer itself.
  expect(layer()).toBeNull();
});
