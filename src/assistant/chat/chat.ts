// The chat's pure parts: where it was opened from, what a question carries, how fetched and
// answered turns meet, and the rows of the list.
import { pathSegment } from '@/connection/paths';

import { dayKey, dayLabel } from '../rules';
import type { AskContext, AskQuestion, AskScreen, AskTurn } from '../types';

export const ASK_PATH = '/api/assistant';
export const ASK_HISTORY_PATH = '/api/assistant/history?limit=20';
export const ASK_ROUTE = '/ask';
export const CARD_ROUTE = '/card/[id]';

/** At most this many fact chips show under an answer. */
export const FACTS_SHOWN = 6;

/** Refusals after which the status is read again: the limit note or consent follows from it. */
export const RELOAD_STATUS_CODES: readonly string[] = Object.freeze([
  'daily_limit',
  'monthly_limit',
  'paused',
  'suspended',
  'consent_required',
  'resting',
]);

/** Refusals that asking again now can't change; "resting" can. */
export const NO_RETRY_CODES: readonly string[] = Object.freeze([
  'daily_limit',
  'monthly_limit',
  'paused',
  'suspended',
  'consent_required',
]);

/** The card GET, or null for an id that can't be a path segment (shown as a failed read). */
export function askCardPath(id: string): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : `/api/cards/${seg}`;
}

export type AskOrigin = 'card' | 'collection' | 'chat';
export type CardContext = { id: string; variant: string | null };

/** Where the chat was opened from, and the card it is about, from the route's parameters. */
export function askOrigin(params: { from: string; card: string; variant: string }): {
  origin: AskOrigin;
  card: CardContext | null;
} {
  if (params.from === 'card' && params.card) {
    return { origin: 'card', card: { id: params.card, variant: params.variant || null } };
  }
  return { origin: params.from === 'collection' ? 'collection' : 'chat', card: null };
}

/** The screen a question is asked from, for its context and the suggestions. */
export function screenOf(origin: AskOrigin, card: CardContext | null): AskScreen {
  if (card) return 'card';
  return origin === 'collection' ? 'collection' : 'chat';
}

export function contextOf(screen: AskScreen, card: CardContext | null): AskContext {
  if (screen === 'card' && card) {
    return { screen: 'card', cardId: card.id, variantKey: card.variant };
  }
  return screen === 'collection' ? { screen: 'collection' } : { screen: 'chat' };
}

/** A question that got no answer; "Try again" sends `input` unchanged. */
export type FailedAsk = { question: string; message: string; retry: boolean; input: AskQuestion };

export type AskItem =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'turn'; key: string; turn: AskTurn }
  | { kind: 'pending'; key: string; question: string }
  | { kind: 'failed'; key: string; failed: FailedAsk };

const byId = (a: AskTurn, b: AskTurn) => Number(a.id) - Number(b.id);

/** Fetched turns and those on screen by id, the screen's winning (it holds a local `reported`). */
export function mergeTurns(fetched: readonly AskTurn[], onScreen: readonly AskTurn[]): AskTurn[] {
  const table = new Map<string, AskTurn>();
  for (const turn of fetched) table.set(String(turn.id), turn);
  for (const turn of onScreen) table.set(String(turn.id), turn);
  return [...table.values()].sort(byId);
}

/** The turns with day rows (only when some turn is not of today), then the pending or failed row. */
export function itemsOf(
  turns: readonly AskTurn[],
  pending: string | null,
  failed: FailedAsk | null,
  today: string,
): AskItem[] {
  const days = turns.map((t) => dayKey(t.createdAt));
  const withDays = days.some((d) => d !== today);
  const items: AskItem[] = [];
  const seen = new Set<string>();
  turns.forEach((turn, i) => {
    if (withDays && (i === 0 || days[i] !== days[i - 1])) {
      // A day that comes back after another (a clock set back) still needs a key of its own.
      const key = seen.has(days[i]) ? `day:${days[i]}:${turn.id}` : `day:${days[i]}`;
      seen.add(days[i]);
      items.push({ kind: 'day', key, label: dayLabel(turn.createdAt, today) });
    }
    items.push({ kind: 'turn', key: `turn:${turn.id}`, turn });
  });
  if (pending !== null) items.push({ kind: 'pending', key: 'pending', question: pending });
  else if (failed) items.push({ kind: 'failed', key: `failed:${failed.input.clientId}`, failed });
  return items;
}

export const askItemKey = (item: AskItem) => item.key;
