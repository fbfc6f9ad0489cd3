// Following a payment order: read it every 2 s for up to 90 s until it leaves the states the
// caller waits on. The outcome lives only on the server, so polling is the one way to learn it.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';

import { creditsLanded, type CreditOrder, type CreditOrderAnswer } from './shop';

export const FOLLOW_EVERY_MS = 2_000;
export const FOLLOW_FOR_MS = 90_000;

export function orderPath(id: string): string {
  return `/api/shop/orders/${mustSegment(id)}`;
}

export type FollowHandlers = {
  /** Whether the order has reached the end the caller waits for. */
  ends: (order: CreditOrder) => boolean;
  onAnswer: (answer: CreditOrderAnswer) => void;
  onEnd: (answer: CreditOrderAnswer) => void;
  onDeadline: () => void;
  /** Called once when the followed order comes back with its credits landed. */
  onLanded: () => void;
  read?: (id: string) => Promise<CreditOrderAnswer>;
};

/** Starts following; the returned function cancels the run before its next poll. */
export function followOrder(id: string, h: FollowHandlers): () => void {
  const read = h.read ?? ((orderId: string) => api<CreditOrderAnswer>(orderPath(orderId)));
  const deadline = Date.now() + FOLLOW_FOR_MS;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const poll = async () => {
    // Checked before each read only: a read already under way still lands.
    if (cancelled) return;
    try {
      const answer = await read(id);
      h.onAnswer(answer);
      if (h.ends(answer.order)) {
        if (creditsLanded(answer.order)) h.onLanded();
        h.onEnd(answer);
        return;
      }
    } catch {
      // A failed read changes nothing; the next poll tries again.
    }
    if (Date.now() < deadline) timer = setTimeout(poll, FOLLOW_EVERY_MS);
    else if (!cancelled) h.onDeadline();
  };
  void poll();

  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}
