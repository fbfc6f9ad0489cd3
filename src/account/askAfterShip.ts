// After a ship request the member is asked once for push, so parcel news can reach them.
import { api } from '@/connection/api/api';
import { keyValue } from '@/platform/keyValue';

import { PUSH_PATH, type PushSettings } from './notifyTopics';
import { pushPermission, pushRegistered, registerPush } from './push';

export { PUSH_PATH };

export const ASKED_AFTER_SHIP = 'tavrel.push.askedAfterShip';

/** Asks at most once; never fails, and asks nothing where it can't or the server has no push. */
export async function askAfterShip(): Promise<void> {
  try {
    if ((await keyValue.getItem(ASKED_AFTER_SHIP)) === '1') return;
    if (await pushRegistered()) return;
    if ((await pushPermission()) !== 'ask') return;
    const push = await api<PushSettings>(PUSH_PATH);
    if (push?.available !== true || push?.expo !== true) return;
    const result = await registerPush({ ask: true });
    // Only an ask that got an answer (or a closed prompt) counts; the next shipment tries again.
    if (result === 'on' || result === 'blocked' || result === 'ask') {
      await keyValue.setItem(ASKED_AFTER_SHIP, '1');
    }
  } catch {
    // Asking is a courtesy; a failure leaves it for the next ship request.
  }
}
