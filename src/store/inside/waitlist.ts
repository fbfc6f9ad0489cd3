// The launch waitlist: read the member's topics, join or leave the "packs" list, and the texts
// of the notify pill and its messages, each shown only at the place that acted.
import { useCallback, useRef, useState } from 'react';

import { api } from '@/connection/api/api';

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

export function useLaunchWaitlist(): LaunchWaitlist {
  const read = useLoad<WaitlistAnswer>(WAITLIST_PATH);
  const [joining, setJoining] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [joined, setJoined] = useState<string | null>(null);
  const [left, setLeft] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ place: string; message: string } | null>(null);
  // Guards against a second press before the state of the first has rendered.
  const busy = useRef(false);

  const listed = !!read.data?.topics?.includes(WAITLIST_TOPIC);
  const notified = joined != null || (left == null && listed);

  const join = useCallback(
    (place: string) => {
      if (busy.current || notified) return;
      busy.current = true;
      setJoining(true);
      setFailure(null);
      api('/api/waitlist', { method: 'POST', body: { topic: WAITLIST_TOPIC } })
        .then(
          () => {
            setJoined(place);
            setLeft(null);
          },
          () => setFailure({ place, message: N.error }),
        )
        .finally(() => {
          busy.current = false;
          setJoining(false);
        });
    },
    [notified],
  );

  const leave = useCallback(
    async (place: string) => {
      if (busy.current || !notified) return false;
      busy.current = true;
      setLeaving(true);
      setFailure(null);
      try {
        await api(`/api/waitlist/${WAITLIST_TOPIC}`, { method: 'DELETE' });
        setJoined(null);
        setLeft(place);
        return true;
      } catch {
        setFailure({ place, message: N.leaveError });
        return false;
      } finally {
        busy.current = false;
        setLeaving(false);
      }
    },
    [notified],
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
