// The Home screen builds its heavier pieces only once the phone is idle after the first draw.
import { useEffect, useState } from 'react';

import { whenIdle, type IdleHost } from './whenIdle';

/**
 * False until the phone has been idle once `enabled` is true, then true for the rest of the
 * screen's life. A wait still open when `enabled` turns false or the screen closes is cancelled.
 */
export function useAfterPaint(enabled = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !enabled) return undefined;
    return whenIdle(globalThis as unknown as IdleHost, () => setReady(true));
  }, [ready, enabled]);
  return ready;
}
