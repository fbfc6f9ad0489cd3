// The route /ask: earlier questions with their day rows, the suggested questions, one question
// at a time with its typing row, answers with fact chips, and the consent, settings and report
// sheets. The shared status decides whether the chat shows at all.
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import type { Card } from '@/market/card';
import { useRouteParam } from '@/shell/routeParams';
import {
  BackHeader,
  Empty,
  ErrorState,
  Icon,
  IconButton,
  Loading,
  Screen,
  T,
  useSafeBottom,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, font, radius, shade, space } from '@/shell/theme';

import { AskSettingsSheet } from '../AskSettingsSheet';
import { Composer, LimitNote } from '../Composer';
import { ConsentSheet } from '../ConsentSheet';
import { ASK_COPY } from '../copy';
import { ReportAnswerSheet } from '../ReportAnswerSheet';
import { canAsk, canSend, dayKey, entryShown, limitLine, suggestionsFor } from '../rules';
import { setAskStatus, useAskStatus } from '../status';
import type { AskStatus } from '../types';
import {
  askCardPath,
  askItemKey,
  askOrigin,
  contextOf,
  itemsOf,
  screenOf,
  type AskItem,
  type FailedAsk,
} from './chat';
import { DayRow, FailedRow, PendingRow, SmallChip, TurnRow } from './ChatRows';
import { useAskChat } from './useAskChat';

export const CHAT_COPY = {
  thisCard: 'This card',
  stopThisCard: 'Stop asking about this card',
} as const;

/**
 * Held outside the component so all three layouts pass the same array on every render.
 */
const CHAT_EDGES = ['top', 'bottom'] as const;

/**
 * Any other reason, null included, gets the clock.
 */
function limitIcon(reason: string | null): string {
  if (reason === 'suspended') return 'lock-closed-outline';
  if (reason === 'resting') return 'moon-outline';
  return 'time-outline';
}

/** Back to where the chat was opened from, or home when it was the first screen. */
function leave() {
  // Replacing rather than pushing keeps the chat off the back stack once home is shown.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * All hooks run before the closed and no-status returns, since React needs the same hooks in the
 * same order on each render. Anything added that uses a hook belongs above those returns.
 */
export function AskTavrelScreen() {
  const { origin, card: routeCard } = askOrigin({
    from: useRouteParam('from'),
    card: useRouteParam('card'),
    variant: useRouteParam('variant'),
  });
  // The route's params stay as they are when the card is dropped, so this flag holds the removal;
  // it's never set back while the screen is mounted.
  const [cardRemoved, setCardRemoved] = useState(false);
  // Everything below goes by this card, not routeCard: clearing it changes the chat's context, the
  // subtitle and the pill together.
  const card = cardRemoved ? null : routeCard;
  // With the card gone, a chat opened from a card becomes an ordinary one: origin 'card' and null
  // give 'chat', while 'collection' stays 'collection'.
  const screen = screenOf(origin, card);

  const { status, missing, error, loading, reload } = useAskStatus();
  const chat = useAskChat(status, contextOf(screen, card));
  // Only while the card is the chat's context; an id that can't be a path reads nothing.
  const cardRead = useApi<Card>(card ? askCardPath(card.id) : null);
  // Checks card as well as the read, so a removed card's name can't linger; an empty name counts
  // as unnamed.
  const named = card && cardRead.data?.name ? cardRead.data : null;

  const [typed, setTyped] = useState('');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [reporting, setReporting] = useState<number | null>(null);
  const safe = useSafeBottom();

  // A status that hasn't arrived isn't closed: null falls through to the loading and error layout.
  const closed = missing || (status !== null && !entryShown(status, false));
  const subtitle = named
    ? ASK_COPY.aboutCard(named.name ?? '')
    : origin === 'collection' && !card
      ? ASK_COPY.aboutCollection
      : undefined;
  // Shared by the three layouts; the settings button needs consent and an open chat, so it's
  // absent while there's no status.
  const header = (
    <BackHeader
      title={ASK_COPY.title}
      subtitle={closed ? undefined : subtitle}
      right={
        status?.consented && !closed ? (
          <IconButton
            icon="ellipsis-horizontal"
            label={ASK_COPY.settingsLabel}
            onPress={() => setSettingsOpen(true)}
          />
        ) : null
      }
    />
  );

  const limit = limitLine(status);
  const onReport = setReporting;
  const { freshId, send } = chat;
  // Hands over the input stored with the failure, its clientId and context included, so a question
  // asked about a card keeps that card even after the pill was closed.
  const onRetry = useCallback((failed: FailedAsk) => void send(failed.input), [send]);
  // The list also gets this function as extraData: a new freshId or limit gives it a new identity,
  // which tells the list to draw its rows again though the items are the same.
  const renderItem = useCallback(
    ({ item }: { item: AskItem }) => {
      switch (item.kind) {
        case 'day':
          return <DayRow label={item.label} />;
        case 'turn':
          return <TurnRow turn={item.turn} fresh={item.turn.id === freshId} onReport={onReport} />;
        case 'pending':
          return <PendingRow question={item.question} />;
        case 'failed':
          return <FailedRow failed={item.failed} limit={limit} onRetry={onRetry} />;
      }
    },
    [freshId, limit, onReport, onRetry],
  );

  // Comes before the status check so that missing leads here even when status is null, not to the
  // loader.
  if (closed) {
    return (
      <Screen scroll={false} edges={CHAT_EDGES}>
        <View style={styles.page}>
          {header}
          <Empty icon="chatbubble-ellipses-outline" title={ASK_COPY.closed} />
        </View>
      </Screen>
    );
  }
  // Below this return status is non-null. An error gives way to the loader while a reload runs, so
  // the two never show together.
  if (!status) {
    return (
      <Screen scroll={false} edges={CHAT_EDGES}>
        <View style={styles.page}>
          {header}
          {error && !loading ? <ErrorState message={error} onRetry={() => void reload()} /> : null}
          {error && !loading ? null : <Loading />}
        </View>
      </Screen>
    );
  }

  const mayAsk = canAsk(status);
  // The field empties just when the chat takes the question, so a refused one stays there to edit.
  // Suggestion chips come through here too, and an accepted chip clears a half-typed draft.
  const ask = (text: string) => {
    if (chat.ask(text)) setTyped('');
  };
  // Today's key is taken afresh on each render, so the day labels follow midnight at the next one.
  // A pending question hides a failed one.
  const items = itemsOf(chat.turns, chat.pending, chat.failed, dayKey(new Date().toISOString()));
  const suggestions = suggestionsFor(screen, status.useCollection);
  const cardLabel = named ? `${named.name} · ${named.setName ?? ''}` : CHAT_COPY.thisCard;

  const top =
    chat.history === 'failed' ? (
      <View style={styles.historyFailed}>
        <T v="caption">{ASK_COPY.history.failed}</T>
        <SmallChip label={ASK_COPY.answer.retry} icon="refresh" onPress={chat.retryHistory} />
      </View>
    ) : null;

  // Only a history still loading shows the loader; a failed one still offers the suggestions, so
  // the member can ask a first question under the retry note.
  const empty =
    chat.history === 'loading' ? (
      <Loading />
    ) : (
      <View style={styles.empty}>
        <T v="heading" style={styles.centre}>
          {ASK_COPY.empty.title}
        </T>
        <T v="caption" style={styles.centre}>
          {ASK_COPY.empty.body}
        </T>
        {mayAsk ? (
          <>
            <View style={styles.suggestions}>
              {suggestions.chips.map((chip) => (
                <SmallChip key={chip} label={chip} onPress={() => ask(chip)} />
              ))}
            </View>
            {suggestions.hint ? (
              <T v="caption" style={styles.centre}>
                {suggestions.hint}
              </T>
            ) : null}
          </>
        ) : null}
      </View>
    );

  // The sheets write to the shared status and this screen renders from it, so the consent sheet
  // goes once consented is true, with no flag of its own.
  const stored = (next: AskStatus) => setAskStatus(next);

  // Each sheet is mounted just while it's needed, so it starts with fresh state at every opening.
  return (
    <Screen scroll={false} edges={CHAT_EDGES}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="height"
        keyboardVerticalOffset={safe.keyboardOffset}
      >
        <View style={styles.head}>
          {header}
          <View style={styles.disclosure}>
            <Icon name="information-circle-outline" size={16} color={color.textMuted} />
            <T v="caption" style={styles.grow}>
              {ASK_COPY.disclosure}
            </T>
          </View>
          {card ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                named ? ASK_COPY.clearCard(named.name ?? '') : CHAT_COPY.stopThisCard
              }
              onPress={() => setCardRemoved(true)}
              hitSlop={6}
              style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
              testID="ask-card-pill"
            >
              <Icon name="albums-outline" size={14} color={color.cyan} />
              <T v="caption" color={color.text} style={styles.pillText} numberOfLines={1}>
                {cardLabel}
              </T>
              <Icon name="close" size={14} color={color.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <List
          data={items}
          renderItem={renderItem}
          keyExtractor={askItemKey}
          extraData={renderItem}
          header={top}
          empty={empty}
          gap={space.md}
          contentStyle={styles.listContent}
          followEnd
        />
        <View style={styles.bottom}>
          {status.consented && !mayAsk && limit ? (
            <LimitNote text={limit} icon={limitIcon(status.reason)} />
          ) : null}
          <Composer
            value={typed}
            onChange={setTyped}
            onSend={() => ask(typed)}
            pending={chat.pending !== null}
            disabled={!canSend(status)}
            left={mayAsk ? status.questionsLeftToday : null}
          />
        </View>
      </KeyboardAvoidingView>
      {!status.consented ? (
        <ConsentSheet fromCollection={origin === 'collection'} onAgreed={stored} onNotNow={leave} />
      ) : null}
      {settingsOpen ? (
        <AskSettingsSheet
          status={status}
          onStatus={stored}
          onCleared={chat.cleared}
          onTurnedOff={(next) => {
            setSettingsOpen(false);
            setAskStatus(next);
            // Unlike leave, this doesn't go home when there's nothing to go back to: the screen
            // stays and shows what the new status calls for.
            if (router.canGoBack()) router.back();
          }}
          onClose={() => setSettingsOpen(false)}
        />
      ) : null}
      {reporting !== null ? (
        <ReportAnswerSheet
          turnId={reporting}
          onClose={() => setReporting(null)}
          onReported={() => chat.markReported(reporting)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * A long card name ends in an ellipsis instead of pushing the close icon out: pill stops at the
 * full width and pillText may shrink.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, padding: space.lg, gap: space.lg },
  head: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.sm },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
  disclosure: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: space.xs,
    minHeight: 30,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: shade.cyan(0.12),
  },
  pillText: { fontFamily: font.bodyStrong, flexShrink: 1 },
  listContent: { paddingTop: space.md, paddingBottom: space.md },
  historyFailed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.xl },
  suggestions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.sm,
  },
  bottom: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.sm,
    gap: space.sm,
  },
});
