// "Track an opening": the form in a sheet that starts the opening, or takes over the one
// already running when the server says one is open.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GradientButton, IconButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { draftBody, NEW_DRAFT, type OpeningDraft } from './draft';
import { OpeningForm } from './OpeningForm';
import { OPENINGS_PATH, type Opening, type OpeningsList } from './openings';
import { PRODUCT_OF_KIND, SEALED_ROUTE, sealedEvOn } from './sealedEv';

export const START_COPY = {
  title: 'Track an opening',
  close: 'Close',
  odds: 'Open or keep sealed? See the odds',
  start: 'Start',
  starting: 'Starting…',
} as const;

export type StartOpeningSheetProps = {
  onClose: () => void;
  onStarted: (opening: Opening) => void;
};

/** Starts an opening; while one is open already, answers that one instead. */
export async function startOpening(body: unknown): Promise<Opening> {
  // The POST is tried first and the list is read only after a refusal, so the server alone decides
  // whether an opening is already running.
  try {
    return await api<Opening>(OPENINGS_PATH, { method: 'POST', body });
  } catch (e) {
    // Only the "opening-open" refusal can turn into a result. Every other failure is thrown on
    // unchanged, so a failed create is never taken for a start.
    if (!(e instanceof ApiError) || e.code !== 'opening-open') throw e;
    // A failed list read becomes null, so the caller gets the original refusal and not the error
    // of this second request.
    const list = await api<OpeningsList>(OPENINGS_PATH).catch(() => null);
    if (list?.active) return list.active;
    // The list may show no active opening even after the refusal, for instance when it was
    // finished between the two requests; the refusal then stands.
    throw e;
  }
}

/**
 * Holds the draft and runs the start: the form edits the draft, `draftBody` checks it, and
 * `startOpening` sends it through `useWrite`. Validation messages and failed writes share
 * `write.error`, so a single alert shows both.
 */
export function StartOpeningSheet({ onClose, onStarted }: StartOpeningSheetProps) {
  const router = useRouter();
  const me = useApi<MeSummary>(ME_PATH);
  const [draft, setDraft] = useState<OpeningDraft>(NEW_DRAFT);
  // The create carries no key of its own: a second start is refused as "opening-open".
  const write = useWrite((_key: string, body: unknown) => startOpening(body), {
    keepKey: () => false,
  });

  // The odds link needs a chosen set and a kind that maps to a sealed product, because both go
  // into the route's params.
  const product = PRODUCT_OF_KIND[draft.kind];
  const showOdds = sealedEvOn(me.data) && draft.set != null && product != null;

  const start = async () => {
    // The clock is read at the press, so a default name carries the day of the start and not the
    // day the sheet was opened.
    const made = draftBody(draft, new Date());
    if ('error' in made) {
      write.setError(made.error);
      return;
    }
    // When the write isn't done, the sheet stays open with the draft intact, so the member can
    // press Start again.
    const outcome = await write.send(made.body);
    if (outcome.done) {
      // The opening may be a new one or the one already running; `onStarted` gets it before the
      // sheet is closed.
      onStarted(outcome.value);
      onClose();
    }
  };

  return (
    <BottomSheet label={START_COPY.title} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <T v="heading" accessibilityRole="header" style={styles.grow}>
            {START_COPY.title}
          </T>
          <IconButton icon="close" label={START_COPY.close} onPress={onClose} />
        </View>
        <OpeningForm
          draft={draft}
          onChange={(next) => {
            // An edit clears the last error, since that message was about the earlier answers.
            setDraft(next);
            write.setError(null);
          }}
        />
        {showOdds && draft.set ? (
          <Pressable
            accessibilityRole="link"
            hitSlop={6}
            onPress={() => {
              // The sheet closes before the route is pushed, so it isn't left over the odds
              // screen. The `!` marks below hold because this link is rendered only while
              // `showOdds` is true.
              onClose();
              router.push({
                pathname: SEALED_ROUTE,
                params: { set: draft.set!.id, product: product! },
              } as unknown as Href);
            }}
          >
            <T v="label" style={styles.link}>
              {START_COPY.odds}
            </T>
          </Pressable>
        ) : null}
        {write.error ? (
          <T v="caption" style={styles.error} accessibilityRole="alert">
            {write.error}
          </T>
        ) : null}
        <GradientButton
          label={write.busy ? START_COPY.starting : START_COPY.start}
          disabled={write.busy}
          onPress={start}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  link: { color: color.cyan },
  error: { color: color.loss },
});
