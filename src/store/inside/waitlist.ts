// The launch waitlist: read the member's topics, join or leave the "packs" list, and the texts
// of the notify pill and its messages, each shown only at the place that acted.
import { useCallback, useState } from 'react';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';

import { useLoad } from './inside';
import { INSIDE_COPY } from '@/store/insideCopy';

export const WAITLIST_TOPIC = 'packs';
export const WAITLIST_PATH = '/api/me/waitlist';

export type WaitlistAnswer = { topics?: string[] | null };

export type LaunchWaitlist = {
  available: boolean;
  notified: boolean;
  joining: boolean;
  leaving: boolean;
  checking: boolean;
  text: string;
  label: string;
  feedbackFor: (place: string) => string | null;
  errorFor: (place: string) => string | null;
  leftFor: (place: string) => string | null;
  join: (place: string) => void;
  leave: (place: string) => Promise<boolean>;
};

const N = INSIDE_COPY.notify;

type WaitlistOp = 'join' | 'leave';

export function useLaunchWaitlist(): LaunchWaitlist {
  const read = useLoad<WaitlistAnswer>(WAITLIST_PATH);
  const [joined, setJoined] = useState<string | null>(null);
  const [left, setLeft] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ place: string; message: string } | null>(null);
  // Which of the two runs, while the write is busy.
  const [acting, setActing] = useState<WaitlistOp | null>(null);
  // Joining and leaving are one write: a press of either waits for the other. Both are the
  // same however often sent, so neither takes a key; the outcome is shown at its place, and
  // lands with the end of the busy state so the pill never shows the old words between.
  const write = useWrite(
    async (_key: string, op: WaitlistOp, place: string) => {
      setActing(op);
      setFailure(null);
      try {
        if (op === 'join') {
          await api('/api/waitlist', { method: 'POST', body: { topic: WAITLIST_TOPIC } });
        } else {
          await api(`/api/waitlist/${WAITLIST_TOPIC}`, { method: 'DELETE' });
        }
      } catch (e) {
        setFailure({ place, message: op === 'join' ? N.error : N.leaveError });
        throw e;
      }
      setJoined(op === 'join' ? place : null);
      setLeft(op === 'join' ? null : place);
    },
    { keepKey: () => false, errorText: () => null },
  );
  const send = write.send;
  const joining = write.busy && acting === 'join';
  const leaving = write.busy && acting === 'leave';

  const listed = !!read.data?.topics?.includes(WAITLIST_TOPIC);
  const notified = joined != null || (left == null && listed);

  const join = useCallback(
    (place: string) => {
      if (!notified) void send('join', place);
    },
    [notified, send],
  );

  const leave = useCallback(
    async (place: string) => {
      if (!notified) return false;
      const out = await send('leave', place);
      return out.done;
    },
    [notified, send],
  );

  return {
    available: !(read.data == null && read.status === 404),
    notified,
    joining,
    leaving,
    checking: !read.settled,
    text: notified ? N.on : joining ? N.saving : N.idle,
    label: notified ? `${N.on}. ${N.feedback}` : joining ? N.saving : N.idleLabel,
    feedbackFor: (place) => (joined === place ? N.feedback : null),
    errorFor: (place) => (failure?.place === place ? failure.message : null),
    leftFor: (place) => (left === place && !notified ? N.left : null),
    join,
    leave,
  };
}
