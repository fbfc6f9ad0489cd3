// The member's series trades in three groups, each with the actions the server allows. One
// action runs at a time; the list shows the server's state again once it is done.
import { Redirect, router, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api } from '@/connection/api/api';
import { useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import {
  BackHeader,
  confirmAction,
  Empty,
  ErrorState,
  GhostButton,
  GradientButton,
  Loading,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { color } from '@/shell/theme';

import {
  LUMO_TEXT,
  LUMO_TRADE_ROUTE,
  LUMO_TRADES_PATH,
  LUMO_UI,
  lumoTradeActionPath,
  tradeActionDone,
  tradesEmpty,
  type LumoTrade,
  type LumoTradeAction,
  type LumoTradeLists,
} from '../lumo';
import { TradeCard } from './TradeCard';

const EDGES = ['top', 'bottom'] as const;

const newTrade = () => router.push(LUMO_TRADE_ROUTE as Href);

/**
 * The list comes from one read and is overwritten through `setData` after actions, so the cards
 * show what the server answered and no change is made locally ahead of it.
 */
export function LumoTradesScreen() {
  const read = useOptionalApi<LumoTradeLists>(LUMO_TRADES_PATH);
  const { setData } = read;
  // Marks the one trade whose buttons are disabled; the guard against a second action is `acting`.
  const [busyId, setBusyId] = useState<string | null>(null);
  // A later read that says the series is gone, outside the screen's own read.
  const [gone, setGone] = useState(false);
  // A ref, so a press in the same moment sees it before any render.
  const acting = useRef(false);

  // Posts one action, then refreshes the list. It resolves when the action took effect and throws
  // when it was refused or cannot be confirmed; the text then shows as `act.error` above the
  // groups.
  const act = useWrite(
    async (_key: string, id: string, action: LumoTradeAction) => {
      const path = lumoTradeActionPath(id, action);
      // An id that cannot form a path, such as "..", fails here before any request is made.
      if (path == null) throw new Error(LUMO_UI.noTrade);
      try {
        await api(path, { method: 'POST', body: {} });
      } catch (e) {
        // "No longer open" after a try whose answer was lost: the list says whether it was ours.
        if (!(e instanceof ApiError && e.status === 409)) throw e;
        // A failed read becomes null, so the member sees the original refusal and not a second
        // error about the list.
        const lists = await api<LumoTradeLists>(LUMO_TRADES_PATH).catch(() => null);
        // Shown even when the refusal stands, since the trade may have been ended by the other
        // side.
        if (lists) setData(lists);
        // Example: an accept went through but its answer was lost. The retry gets 409, the list
        // has the trade as accepted, and the action counts as done.
        if (!lists || !tradeActionDone(lists, id, action)) throw e;
        return;
      }
      // The list as the server has it now; a failed read keeps the last one, with no error.
      try {
        setData(await api<LumoTradeLists>(LUMO_TRADES_PATH));
      } catch (e) {
        // The action has already succeeded here, so throwing would report it as failed. Only a 404
        // matters: the series is no longer offered and the screen leaves.
        if (e instanceof ApiError && e.status === 404) setGone(true);
      }
    },
    { keepKey: () => false },
  );

  const actSend = act.send;
  const onAct = useCallback(
    async (t: LumoTrade, action: LumoTradeAction) => {
      if (acting.current) return;
      // Taken before the question is asked, so a second press cannot open another dialog or start
      // another action while it is up.
      acting.current = true;
      try {
        if (action === 'accept') {
          const ok = await confirmAction({
            title: LUMO_UI.acceptTitle,
            message: LUMO_UI.acceptBody,
            confirm: LUMO_UI.accept,
            dismiss: LUMO_UI.cancel,
          });
          // The `finally` still runs and frees the guard; `busyId` was not set yet, so no button
          // was disabled.
          if (!ok) return;
        }
        setBusyId(t.id);
        await actSend(t.id, action);
      } finally {
        // Released on each way out, whether dismissed, done or thrown; otherwise later presses
        // would be ignored until the screen is mounted again.
        acting.current = false;
        setBusyId(null);
      }
    },
    [actSend],
  );

  // Covers both the screen's own read and the re-read after an action.
  if (read.unsupported || gone) return <Redirect href="/" />;
  const header = (
    <BackHeader
      title={LUMO_TEXT.trades}
      subtitle={LUMO_TEXT.tradeValue}
      right={
        <GhostButton
          label={LUMO_UI.newShort}
          icon="add"
          onPress={newTrade}
          style={{ height: 40 }}
        />
      }
    />
  );
  const lists = read.data;
  // A read error takes over the screen only while there is no list; a failed action leaves the
  // groups in place.
  if (!lists) {
    return (
      <Screen edges={EDGES}>
        {header}
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  // Only the card acted on is drawn busy. The others look enabled, but `onAct` ignores their
  // presses until the action ends. Finished trades pass false and are not marked.
  const group = (trades: LumoTrade[], canBusy: boolean) =>
    trades.map((t) => (
      <TradeCard
        key={t.id}
        t={t}
        busy={canBusy && busyId === t.id}
        onAct={(tr, a) => void onAct(tr, a)}
      />
    ));

  return (
    <Screen edges={EDGES}>
      {header}
      <T v="caption">{LUMO_TEXT.tradeLine}</T>
      {act.error ? (
        <T v="caption" color={color.loss} accessibilityRole="alert">
          {act.error}
        </T>
      ) : null}
      {tradesEmpty(lists) ? (
        <Empty icon="swap-horizontal" title={LUMO_UI.emptyTitle} body={LUMO_UI.emptyBody}>
          <GradientButton label={LUMO_TEXT.newTrade} onPress={newTrade} />
        </Empty>
      ) : null}
      {lists.incoming.length ? (
        <>
          <SectionHeader title={LUMO_UI.incoming} icon="mail-unread-outline" tint={color.magenta} />
          {group(lists.incoming, true)}
        </>
      ) : null}
      {lists.outgoing.length ? (
        <>
          <SectionHeader title={LUMO_UI.outgoing} icon="paper-plane-outline" tint={color.cyan} />
          {group(lists.outgoing, true)}
        </>
      ) : null}
      {lists.done.length ? (
        <>
          <SectionHeader
            title={LUMO_UI.done}
            icon="checkmark-done-outline"
            tint={color.textMuted}
          />
          {group(lists.done, false)}
        </>
      ) : null}
    </Screen>
  );
}
