// Push handling belongs to the account area; until notifications land, starting it registers
// nothing, and the stop function it hands back only lets a later start begin again.

let started = false;

/** Starts push handling once; a second start while running gets a stop that does nothing. */
export function startPush(): () => void {
  if (started) return () => {};
  started = true;
  return () => {
    started = false;
  };
}

/** Re-runs the device's push registration for the signed-in account, when there is one. */
export async function refreshPush(): Promise<void> {
  // No push token is stored on this device yet, so there is nothing to refresh.
}

export type PushResult = 'on' | 'blocked' | 'ask' | 'off';

/** Registers this device for push, asking the member; nothing registers until notifications land. */
export async function registerPush(): Promise<PushResult> {
  return 'off';
}
