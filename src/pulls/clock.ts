// The pull clock: one server-adjusted "now" for the whole app, ticking once a second while any
// screen shows a time left, and the time texts built on it.
import { useSyncExternalStore } from 'react';

import { KEPT_ITEM_TEXT } from './shippingCopy';

export { windowText } from '@/store/credits/funding';
export { KEPT_ITEM_TEXT };

/** Clock differences under this count as none: phones are rarely that far off. */
export const CLOCK_SLACK_MS = 5_000;
const TICK_MS = 1_000;

let offset = 0;
let now = 0;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

const phoneNow = () => Date.now() + offset;

function tell(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer == null) {
    now = phoneNow();
    timer = setInterval(() => {
      now = phoneNow();
      tell();
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer != null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The clock's time; every reader of one tick gets the same value. */
export function readNow(): number {
  if (now === 0) now = phoneNow();
  return now;
}

export function clockOffset(): number {
  return offset;
}

export function syncServerClock(serverTime: string | null | undefined): void {
  if (typeof serverTime !== 'string') return;
  const at = Date.parse(serverTime);
  if (!Number.isFinite(at)) return;
  const d = at - Date.now();
  offset = Math.abs(d) < CLOCK_SLACK_MS ? 0 : d;
  if (now !== 0) {
    now = phoneNow();
    tell();
  }
}

/** The clock's time for a component, redrawn on every tick while it is shown. */
export function useNow(): number {
  return useSyncExternalStore(subscribe, readNow, readNow);
}

/** Test hook: a fresh clock with no timer. */
export function resetClockForTests(): void {
  if (timer != null) clearInterval(timer);
  timer = null;
  listeners.clear();
  offset = 0;
  now = 0;
}

export const clockTimerRunning = (): boolean => timer != null;

/** Time left until an end time, or null once it has passed (or can't be read). */
export function timeLeft(endTime: string | null | undefined, at: number): string | null {
  if (typeof endTime !== 'string') return null;
  const end = Date.parse(endTime);
  if (!Number.isFinite(end)) return null;
  const ms = end - at;
  if (!(ms > 0)) return null;
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'under a minute';
  const days = Math.floor(minutes / 1_440);
  const hours = Math.floor((minutes % 1_440) / 60);
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes % 60}m`;
  return `${minutes}m`;
}

const END_FORMAT = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** The end of an offer, e.g. "Wed, Oct 15, 2:05 PM", in the phone's time zone. */
export function endsAt(time: string): string {
  const at = Date.parse(time);
  if (!Number.isFinite(at)) return '';
  const parts = END_FORMAT.formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')}, ${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

/** The line after keeping a card pull of `cardCount` cards, `missing` of them not in the catalog. */
export function keptText(cardCount: number, missing: number = 0): string {
  if (!(missing > 0)) return KEPT_ITEM_TEXT;
  const kept = cardCount - missing;
  if (kept <= 0) {
    return cardCount > 1
      ? 'Kept, but these cards are no longer in the catalog, so nothing was added to your collection'
      : 'Kept, but this card is no longer in the catalog, so nothing was added to your collection';
  }
  const tail =
    missing === 1
      ? `${missing} is no longer in the catalog, so it wasn’t added`
      : `${missing} are no longer in the catalog, so they weren’t added`;
  return `Kept ${kept} of ${cardCount} cards in your collection; ${tail}`;
}
