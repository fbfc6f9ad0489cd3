// The store-stock clock: one ticker for every screen that shows Best Buy ages, running on from
// the server's time, and each focused screen's stock reload.

export const BBY_TICK_MS = 30_000;
export const BBY_RELOAD_MS = 60_000;

/** The server's time run on by the phone time that passed since it was first seen. */
export function serverNowAt(_serverNow: string, _firstSeen: number, _now: number): string {
  throw new Error('todo');
}

/** The clock's reading as an ISO instant, or undefined without a server time. */
export function useBbyNow(_serverNow: string | null | undefined): string | undefined {
  throw new Error('todo');
}

/** Reads the screen's path again every minute and on return to the foreground while focused. */
export function useBbyRefresh<T>(
  _path: string | null,
  _enabled: boolean,
  _data: T | null,
  _replace: (next: T) => void,
): void {
  throw new Error('todo');
}
