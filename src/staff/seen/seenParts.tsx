// What the three tabs of the Seen in store review share: one change at a time with its message
// line, the filter chips, and the "Load more" footer of a paged list.
import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { Chip, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { LoadMore } from '../LoadMore';

export const SEEN_REVIEW_COPY = {
  loadingMore: 'Loading…',
  shown: (shown: number, total: number, more: boolean) =>
    `Showing ${shown} of ${total}. ${more ? 'Load more below, or search to narrow it.' : 'Search to narrow it.'}`,
} as const;

/** What the screen hands each tab: its top (header, counters, tab chips) and last line. */
export type TabProps = {
  top: ReactElement;
  credit: ReactElement | null;
  /** Called after every change, so the counters follow. */
  onChanged: () => void;
};

export type Message = { text: string; error: boolean };

export type TabAction = {
  busy: boolean;
  message: Message | null;
  /**
   * Runs one change; null when another was running or this one failed. `task` gets the key of
   * the press, kept across its retries after no answer while `plan` (what it asks) stays.
   */
  run: <R>(
    task: (key: string) => Promise<R>,
    success: string | ((value: R) => string),
    plan?: string,
  ) => Promise<{ value: R } | null>;
};

/** One change at a time for a tab: a second one asked while busy is ignored. */
export function useTabAction(): TabAction {
  const [message, setMessage] = useState<Message | null>(null);
  // A change pressed again after no answer keeps its key, so the server answers the change
  // it already made rather than refusing a second one.
  const write = useWrite(
    (key: string, _plan: string, task: (key: string) => Promise<unknown>) => task(key),
    { planOf: (plan) => plan, errorText: () => null },
  );
  const { send } = write;
  const run = useCallback(
    async <R,>(
      task: (key: string) => Promise<R>,
      success: string | ((value: R) => string),
      plan = '',
    ) => {
      if (write.busy) return null;
      setMessage(null);
      const out = await send(plan, task);
      if (!out.done && 'skipped' in out) return null;
      const next = out.done
        ? {
            text: typeof success === 'string' ? success : success(out.value as R),
            error: false,
          }
        : { text: out.error instanceof Error ? out.error.message : String(out.error), error: true };
      setMessage(next);
      announce(next.text);
      return out.done ? { value: out.value as R } : null;
    },
    [send, write.busy],
  );
  return { busy: write.busy, message, run };
}

/**
 * What staff half-typed or switched in each row, kept by the tab: a long list draws a row anew
 * when it scrolls back into view, and that must not lose a correction or a false-report mark.
 */
export type RowDrafts<D> = Map<number, D>;

/** One tab's drafts, made once and kept while the tab stands. */
export function useRowDrafts<D>(): RowDrafts<D> {
  return useState<RowDrafts<D>>(() => new Map())[0];
}

/** A row's draft: the kept one when the row is drawn again, else `initial`. */
export function useRowDraft<D>(
  drafts: RowDrafts<D>,
  id: number,
  initial: () => D,
): [D, (next: (now: D) => D) => void, () => void] {
  const [draft, setDraft] = useState<D>(() => drafts.get(id) ?? initial());
  const update = useCallback(
    (next: (now: D) => D) =>
      setDraft((now) => {
        const value = next(now);
        drafts.set(id, value);
        return value;
      }),
    [drafts, id],
  );
  const forget = useCallback(() => drafts.delete(id), [drafts, id]);
  return [draft, update, forget];
}

export function MessageLine({ message }: { message: Message | null }) {
  if (!message) return null;
  return (
    <T
      v="caption"
      color={message.error ? color.loss : color.cyan}
      accessibilityLiveRegion="polite"
      testID="seen-message"
    >
      {message.text}
    </T>
  );
}

export function FilterChips<K extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.chips}>
      {options.map((o) => (
        <Chip
          key={o.key}
          label={o.label}
          active={o.key === value}
          onPress={() => onChange(o.key)}
        />
      ))}
    </ScrollView>
  );
}

export function MoreFooter({
  next,
  loadingMore,
  moreError,
  onMore,
  label,
}: {
  next: string | null;
  loadingMore: boolean;
  moreError: string | null;
  onMore: () => void;
  label: string;
}) {
  if (!next && !moreError) return null;
  return (
    <View style={st.footer}>
      <LoadMore
        next={next}
        loadingMore={loadingMore}
        moreError={moreError}
        onMore={onMore}
        label={label}
        busyLabel={SEEN_REVIEW_COPY.loadingMore}
      />
    </View>
  );
}

export const seenStyles = StyleSheet.create({
  header: { gap: space.md },
  row: { padding: space.md, gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

const st = StyleSheet.create({
  chips: { gap: space.sm, paddingVertical: 2 },
  footer: { gap: space.sm, paddingTop: space.sm },
});
