// The chat's conversation: the history read, one question at a time, its failure kept with
// the key it was sent with so "Try again" is the same question to the server.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { ApiError, newIdempotencyKey } from '@/connection/errors';
import { announce } from '@/platform/announce';

import { ASK_COPY } from '../copy';
import { canSend } from '../rules';
import { loadAskStatus, setAskStatus } from '../status';
import type { AskAnswer, AskContext, AskQuestion, AskStatus, AskTurn } from '../types';
import {
  ASK_HISTORY_PATH,
  ASK_PATH,
  NO_RETRY_CODES,
  RELOAD_STATUS_CODES,
  mergeTurns,
  type FailedAsk,
} from './chat';

export type HistoryState = 'loading' | 'ok' | 'failed';

export type AskChat = {
  turns: AskTurn[];
  history: HistoryState;
  /** The question being answered, or null. */
  pending: string | null;
  failed: FailedAsk | null;
  /** The id of the freshest answer: only it is a live region. */
  freshId: number | null;
  /** Asks a typed or suggested text; false when nothing was sent. */
  ask: (text: string) => boolean;
  send: (input: AskQuestion) => Promise<void>;
  retryHistory: () => void;
  markReported: (turnId: number) => void;
  /** The history was cleared on the server. */
  cleared: () => void;
};

/** `status` and `context` are read at the moment of asking. */
export function useAskChat(status: AskStatus | null, context: AskContext): AskChat {
  const [turns, setTurns] = useState<AskTurn[]>([]);
  const [history, setHistory] = useState<HistoryState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [pending, setPending] = useState<string | null>(null);
  const [failed, setFailed] = useState<FailedAsk | null>(null);
  const [freshId, setFreshId] = useState<number | null>(null);

  // Read synchronously, so two presses in one frame send one question.
  const answering = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ turns, status, context });
  useEffect(() => {
    latest.current = { turns, status, context };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Opening asks for a fresh status; with the store's own read in flight this is one read.
    if (attempt === 0) void loadAskStatus(true);
    let current = true;
    api<{ turns?: AskTurn[] }>(ASK_HISTORY_PATH).then(
      (answer) => {
        if (!current) return;
        const fetched = Array.isArray(answer?.turns) ? answer.turns : [];
        setTurns((onScreen) => mergeTurns(fetched, onScreen));
        setHistory('ok');
      },
      () => {
        if (current) setHistory('failed');
      },
    );
    // A newer attempt, or leaving the screen, drops this one's answer.
    return () => {
      current = false;
    };
  }, [attempt]);

  const send = useCallback(async (input: AskQuestion) => {
    if (answering.current) return;
    answering.current = true;
    setFailed(null);
    setPending(input.question);
    try {
      const answer = await api<AskAnswer>(ASK_PATH, { method: 'POST', body: input });
      if (!alive.current) return;
      const turn = answer.turn;
      setTurns((now) => (now.some((t) => t.id === turn.id) ? now : [...now, turn]));
      setFreshId(turn.id);
      setAskStatus(answer.status);
      announce(`${ASK_COPY.answer.arrived} ${turn.text}`);
    } catch (e) {
      const code = e instanceof ApiError ? e.code : null;
      const gone = e instanceof ApiError && e.status === 404;
      if ((code !== null && RELOAD_STATUS_CODES.includes(code)) || gone) {
        void loadAskStatus(true);
      }
      if (alive.current) {
        setFailed({
          question: input.question,
          message: messageOf(e),
          retry: !(code !== null && NO_RETRY_CODES.includes(code)),
          input,
        });
      }
    } finally {
      answering.current = false;
      if (alive.current) setPending(null);
    }
  }, []);

  const ask = useCallback(
    (text: string) => {
      const question = text.trim();
      const now = latest.current;
      if (!question || !canSend(now.status) || answering.current) return false;
      const last = now.turns[now.turns.length - 1];
      void send({
        question,
        clientId: newIdempotencyKey(),
        threadId: last?.threadId ?? null,
        context: now.context,
      });
      return true;
    },
    [send],
  );

  const retryHistory = useCallback(() => setAttempt((n) => n + 1), []);

  const markReported = useCallback((turnId: number) => {
    setTurns((now) => now.map((t) => (t.id === turnId ? { ...t, reported: true } : t)));
  }, []);

  const cleared = useCallback(() => {
    setTurns([]);
    setFailed(null);
  }, []);

  return {
    turns,
    history,
    pending,
    failed,
    freshId,
    ask,
    send,
    retryHistory,
    markReported,
    cleared,
  };
}
