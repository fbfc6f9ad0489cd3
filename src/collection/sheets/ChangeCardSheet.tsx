// Moves some or all copies of one holding to another card or printing: the server checks the
// holding, previews the plan for the pick, and makes the change only on a confirm, once per key.

import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardLine } from '@/cards/cardLine';
import { gameOf } from '@/cards/games';
import { GameSwitcher } from '@/cards/GameSwitcher';
import { SearchBox } from '@/cards/SearchBox';
import { useCardSearch } from '@/cards/useCardSearch';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import type { Card } from '@/market/card';
import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import {
  BottomSheet,
  ChoiceChip,
  GhostButton,
  GradientButton,
  Icon,
  IconButton,
  SHEET_COPY,
  T,
} from '@/shell/kit';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import type { FullCard } from '@/collection/adding/adding';
import {
  CHANGE_SEARCH,
  CHANGE_UNSUPPORTED,
  changeNames,
  changeUnsupported,
  confirmLabel,
  justAddedLine,
  maxCopies,
  moreResults,
  NO_ANSWER,
  nowLine,
  planLines,
  RESULTS_STEP,
  startQty,
  type ChangeAnswer,
  type ChangeHolding,
  type ChangePlan,
} from './change';

/**
 * The caller decides `visible` and gets `onClose` for every way out. After a confirmed change
 * `onChanged` runs first, then `onClose`. `detail` is the full card when the caller already has
 * it, which saves a request. A positive `maxQty` feeds the limit on the count and also brings up a
 * scope line under the holding.
 */
export type ChangeCardSheetProps = {
  visible: boolean;
  holding: ChangeHolding;
  detail?: FullCard | null;
  maxQty?: number | null;
  scopeNote?: string | null;
  onClose: () => void;
  onChanged?: (answer: ChangeAnswer) => void;
};

/**
 * The preview waits this long after the last change of plan, so three quick presses of the plus
 * button lead to one request for the final count instead of three.
 */
export const PREVIEW_WAIT_MS = 250;

/**
 * The body is mounted only while the sheet is visible, so closing drops the pick, the count and
 * the last check. Each opening therefore starts with a fresh check of the holding.
 */
export function ChangeCardSheet(props: ChangeCardSheetProps) {
  return props.visible ? <ChangeBody {...props} /> : null;
}

/**
 * The third shape of `state`, beside 'checking' and 'ready': the check failed with this message.
 * The two flags decide which extra buttons appear under it.
 */
type Refused = { message: string; retry: boolean; trades: boolean };

/**
 * Gives 0 for anything that is not an ApiError. An ApiError can carry 0 too, meaning no answer
 * came, so code that cares about that case tests `instanceof` as well.
 */
const statusOf = (e: unknown) => (e instanceof ApiError ? e.status : 0);
/**
 * Turns a failure into text for the member. When `changeUnsupported` recognises the status and
 * message, a fixed sentence replaces the server's own.
 */
const failText = (e: unknown) =>
  changeUnsupported(statusOf(e), messageOf(e)) ? CHANGE_UNSUPPORTED : messageOf(e);

/**
 * Runs the check of the holding and then shows one of four bodies: spinner, refusal, `Picking` or
 * `ChangeTo`. It owns the copy count and the pick because both outlive a step back from `ChangeTo`
 * to the search.
 */
function ChangeBody({
  holding,
  detail,
  maxQty,
  scopeNote,
  onClose,
  onChanged,
}: ChangeCardSheetProps) {
  const router = useRouter();
  // Starts from the caller's count and is replaced by the server's. `ChangeTo` writes here too
  // when it reads the holding again, so the line at the top, the limit and the next request agree.
  const [copies, setCopies] = useState(holding.qty);
  const [state, setState] = useState<'checking' | 'ready' | Refused>('checking');
  // Its value is never shown. It is a dependency of the check effect, so raising it runs the same
  // check again.
  const [checkRun, setCheckRun] = useState(0);
  const [record, setRecord] = useState<FullCard | null>(detail ?? null);
  // Null shows the search, a card shows the plan for it. Back sets it to null again.
  const [pick, setPick] = useState<Card | null>(null);
  const path = `/api/me/items/${mustSegment(holding.id)}/change-card`;

  // Each change of the pick is spoken once the sheet is open; the opening itself is not.
  const opened = useRef(false);
  // Runs on mount as well as on each later pick, so the ref uses up that first run. Going back to
  // the search makes `pick` null and speaks the first title again.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      return;
    }
    announce(pick ? `Change to ${pick.name}` : 'Change card');
  }, [pick]);

  // Asks for a preview that names no target, so the answer is about the holding alone. `expect`
  // tells the server which card and printing this sheet believes it is changing, and a mismatch
  // can be refused before the member picks anything.
  useEffect(() => {
    let live = true;
    api<ChangeAnswer>(path, {
      method: 'POST',
      body: {
        preview: true,
        expect: { cardId: holding.card.id, variantKey: holding.variantKey },
      },
    }).then(
      (a) => {
        // A retry, another holding or an unmount ends this run, and its late answer must not
        // overwrite the state of the newer one.
        if (!live) return;
        // A missing or zero quantity leaves the caller's count in place.
        if (a?.item?.qty) setCopies(a.item.qty);
        setState('ready');
      },
      (e: unknown) => {
        if (!live) return;
        // Both flags stay false for errors that are not an ApiError, so such a failure offers just
        // the message and Close.
        setState({
          message: failText(e),
          retry: e instanceof ApiError && e.retryable,
          trades: e instanceof ApiError && e.code === 'in-trade',
        });
      },
    );
    return () => {
      live = false;
    };
  }, [path, holding.card.id, holding.variantKey, checkRun]);

  // A plain boolean keeps the next effect from running again when `state` moves from 'checking' to
  // a refusal, since both read as false.
  const ready = state === 'ready';
  // Loads the card's printings once the check has passed, unless the caller gave `detail`. A
  // failure is swallowed because the search still works without them: `Picking` then leaves out
  // its printing chips.
  useEffect(() => {
    if (!ready || detail) return;
    let live = true;
    api<FullCard>(`/api/cards/${mustSegment(holding.card.id)}`).then(
      (c) => live && setRecord(c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, detail, holding.card.id]);

  // Worked out on every render from the current count, so a correction through `setCopies` also
  // moves the limit.
  const most = maxCopies(copies, maxQty);
  const line = cardLine(holding.card);
  // Appears only with a positive `maxQty`. The caller's `scopeNote` wins over the standard line,
  // even when it is an empty string, in which case nothing is drawn.
  const scope =
    maxQty != null && maxQty > 0 ? (scopeNote ?? justAddedLine(maxCopies(copies, maxQty))) : null;

  let body;
  // The order of these branches matters to the types too: once 'checking' and 'ready' are ruled
  // out, `state` can only be a `Refused` and its fields can be read.
  if (state === 'checking')
    body = (
      <ActivityIndicator
        color={color.cyan}
        style={styles.pad}
        accessibilityLabel={SKELETON_COPY.loading}
      />
    );
  else if (state !== 'ready') {
    body = (
      <View style={styles.gap}>
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
          {state.message}
        </T>
        {state.trades ? (
          <GhostButton
            label="See your trades"
            icon="swap-horizontal"
            onPress={() => {
              // The sheet is closed before the move to the trades screen, so it is not left open
              // on top of it.
              onClose();
              router.push('/trades' as Href);
            }}
          />
        ) : null}
        {state.retry ? (
          <GhostButton
            label="Try again"
            icon="refresh"
            onPress={() => {
              // The effect does not reset the state itself. Setting 'checking' here swaps the old
              // message for the spinner while the new run is under way.
              setState('checking');
              setCheckRun((n) => n + 1);
            }}
          />
        ) : null}
        <GhostButton label={SHEET_COPY.close} onPress={onClose} />
      </View>
    );
  } else if (pick) {
    // The key holds card and printing, so a different pick mounts a new `ChangeTo` with its own
    // count, tapped printing and write key. `record` describes the held card, so it is passed as
    // `known` only when the pick is that same card; otherwise the child loads its own. The start
    // count is capped by `most`, as the server may have reported fewer copies.
    body = (
      <ChangeTo
        key={`${pick.id}:${(pick as { variantKey?: string }).variantKey ?? ''}`}
        holding={holding}
        copies={copies}
        setCopies={setCopies}
        most={most}
        start={Math.min(startQty(maxQty), most)}
        target={pick}
        known={pick.id === holding.card.id ? record : null}
        path={path}
        onBack={() => setPick(null)}
        onChanged={(a) => {
          // The caller hears of the change before the sheet closes, while this body is still
          // mounted.
          onChanged?.(a);
          onClose();
        }}
      />
    );
  } else {
    body = <Picking holding={holding} record={record} onPick={setPick} />;
  }

  // The title and the line about the holding stay in place while the body below them changes. That
  // line uses `copies`, so it follows the server's count and not the one the caller passed.
  return (
    <BottomSheet onClose={onClose} label={pick ? 'Change to' : 'Change card'}>
      <View style={styles.head}>
        <T v="heading" accessibilityRole="header" style={styles.grow}>
          {pick ? 'Change to' : 'Change card'}
        </T>
        <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
      </View>
      <View style={styles.now}>
        <CardArt uri={holding.card.image} width={48} />
        <View style={styles.grow}>
          <T v="caption" muted numberOfLines={3}>
            {nowLine({
              name: holding.card.name,
              line,
              variantLabel: holding.variantLabel,
              condition: holding.condition,
              qty: copies,
            })}
          </T>
          {scope ? (
            <T v="caption" style={{ color: color.cyan }}>
              {scope}
            </T>
          ) : null}
        </View>
      </View>
      {body}
    </BottomSheet>
  );
}

/**
 * Offers two ways to a pick: a chip for another printing of the held card, or a row from the
 * search. Both hand over a card, and the chip adds the printing's key so that `ChangeTo` can
 * select it at once.
 */
function Picking({
  holding,
  record,
  onPick,
}: {
  holding: ChangeHolding;
  record: FullCard | null;
  onPick: (c: Card & { variantKey?: string; usd?: number | null }) => void;
}) {
  // Game and text start from the held card, so the first search looks for cards of the same name
  // in the same game.
  const [game, setGame] = useState(gameOf(holding.card));
  const [q, setQ] = useState(holding.card.name);
  // The number of visible rows is stored with the search it belongs to. The null character between
  // game and text keeps the two parts from running together.
  const [shown, setShown] = useState({ at: `${game}\u0000${q.trim()}`, n: RESULTS_STEP });
  const search = useCardSearch(q, game);
  const at = `${game}\u0000${q.trim()}`;
  // A count stored for another search is ignored, so no effect is needed to reset it. After one
  // press of the button two steps of rows show; another letter in the box brings it back to one
  // step, and deleting that letter brings the two steps back.
  const n = shown.at === at ? shown.n : RESULTS_STEP;
  // Leaves out the printing the holding already has. While `record` is null the list is empty and
  // the chips stay hidden.
  const others = (record?.variants ?? []).filter((p) => p.key !== holding.variantKey);
  const found = search.results.length;
  const note = moreResults(Math.min(n, found), found);

  // The result area shows the first case that fits: error, spinner, no match, rows. The no-match
  // line needs at least two characters after trimming, so a single letter without results shows an
  // empty list instead.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.gap}>
      {record && others.length > 0 ? (
        <View style={styles.gap}>
          <T v="label" muted>
            Wrong printing?
          </T>
          <View style={styles.chips}>
            {others.map((p) => (
              <ChoiceChip
                key={p.key}
                label={`${p.label} · ${usd(p.usd ?? null)}`}
                spoken={`Change to the ${p.label} printing, ${usd(p.usd ?? null)}`}
                active={false}
                onPress={() => onPick({ ...record, variantKey: p.key, usd: p.usd })}
              />
            ))}
          </View>
        </View>
      ) : null}
      <GameSwitcher value={game} onChange={setGame} feature="collection" label="Search in" />
      <SearchBox value={q} onChangeText={setQ} placeholder={CHANGE_SEARCH} />
      {search.error ? (
        <T style={{ color: color.loss }}>{search.error}</T>
      ) : search.loading ? (
        <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
      ) : q.trim().length >= 2 && found === 0 ? (
        <T muted>{`No cards match “${q.trim()}”.`}</T>
      ) : (
        search.results.slice(0, n).map((c) => {
          // Compares the card alone, not the printing, so each row of the held card is disabled.
          // Another printing of it is reached through the chips above.
          const now = c.id === holding.card.id;
          return (
            <Pressable
              key={`${c.id}:${(c as { variantKey?: string }).variantKey ?? ''}`}
              disabled={now}
              accessibilityRole="button"
              accessibilityLabel={
                now
                  ? `${c.name}, ${cardLine(c)}, the card it is now`
                  : [c.name, cardLine(c), usd(c.usd ?? null)].join(', ')
              }
              onPress={() => onPick(c)}
              style={({ pressed }) => [
                styles.pickRow,
                (now || pressed) && { opacity: now ? 0.7 : 0.8 },
              ]}
            >
              <CardArt uri={c.image} width={44} />
              <View style={styles.grow}>
                <T numberOfLines={1}>{c.name ?? ''}</T>
                <T v="caption" muted numberOfLines={1}>
                  {cardLine(c)}
                </T>
              </View>
              {now ? (
                <T v="caption">Now</T>
              ) : (
                <>
                  <T v="label">{usd(c.usd ?? null)}</T>
                  <Icon name="chevron-forward" size={16} color={color.textMuted} />
                </>
              )}
            </Pressable>
          );
        })
      )}
      {note !== '' && !search.loading ? (
        <T v="caption" muted>
          {note}
        </T>
      ) : null}
      {found > n && !search.loading ? (
        <GhostButton
          label={`Show ${Math.min(RESULTS_STEP, found - n)} more`}
          icon="chevron-down"
          onPress={() => setShown({ at, n: n + RESULTS_STEP })}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The last preview answer together with the plan key it was asked for. A refused preview fills
 * `refusal` and leaves `plan` null.
 */
type Kept = { key: string; plan: ChangePlan | null; refusal: string | null };

/**
 * Shows what the change would do and sends it on confirm. Card, printing and count form one plan
 * key. That key selects the preview on screen and identifies the write, so the member can confirm
 * only a plan that was previewed for the present choice.
 */
function ChangeTo({
  holding,
  copies,
  setCopies,
  most,
  start,
  target,
  known,
  path,
  onBack,
  onChanged,
}: {
  holding: ChangeHolding;
  copies: number;
  setCopies: (n: number) => void;
  most: number;
  start: number;
  target: Card & { variantKey?: string };
  known: FullCard | null;
  path: string;
  onBack: () => void;
  onChanged: (a: ChangeAnswer) => void;
}) {
  const [record, setRecord] = useState<FullCard | null>(known);
  const [recordError, setRecordError] = useState<string | null>(null);
  // Null means that no chip was tapped yet, and the default choice of printing applies.
  const [tapped, setTapped] = useState<string | null>(null);
  // The count the member asked for. It is not corrected when the limit drops; `qty` below does
  // that on each render.
  const [count, setCount] = useState(start);
  const [kept, setKept] = useState<Kept | null>(null);
  // Set when the server says the holding is no longer the expected card. It blocks the confirm
  // button for the rest of this mount, since repeating the request would carry the same outdated
  // expectation.
  const [stale, setStale] = useState(false);
  // Number of the newest preview. An answer counts only if its number is still the newest.
  const previewNo = useRef(0);

  // After no answer the holding may have changed: the next press expects what is there now.
  const readCopiesAgain = async () => {
    try {
      // Sends no `expect`, unlike the other previews: the aim is to learn what is there now, not
      // to be refused for being out of date.
      const again = await api<ChangeAnswer>(path, { method: 'POST', body: { preview: true } });
      const it = again?.item;
      // The count is taken over only if the holding is still the same card and printing. Say 4
      // copies were shown and 1 moved without an answer arriving: the read returns 3, and the next
      // press expects 3.
      if (
        it?.qty &&
        it.card.id === holding.card.id &&
        (it.card.variantKey ?? '') === holding.variantKey
      )
        setCopies(it.qty);
    } catch {
      // The next press still carries the same key.
    }
  };

  // One key per plan (card, printing, count), held through every failure and the answer: a
  // second press replays the change instead of moving more copies.
  const change = useWrite(
    async (idempotencyKey: string, _plan: string, body: object) => {
      try {
        return await api<ChangeAnswer>(path, {
          method: 'POST',
          body: { ...body, idempotencyKey },
        });
      } catch (e) {
        // Marks the sheet as outdated, then the error still goes on to be shown.
        if (e instanceof ApiError && e.code === 'card-changed') setStale(true);
        // Awaited before the rethrow, so the count is corrected by the time `useWrite` learns of
        // the failure.
        if (e instanceof ApiError && statusOf(e) === 0) await readCopiesAgain();
        throw e;
      }
    },
    {
      keepKey: () => true,
      holdAfterDone: true,
      // The plan key passed to `send` stands for the whole write. It leaves out the expected
      // number of copies, so reading that number again does not by itself turn a repeated press
      // into a new change.
      planOf: (plan) => plan,
      // Status 0 from an ApiError means that the outcome is unknown, which needs other words than
      // a refusal. Other kinds of error also give 0 here, hence the `instanceof` test.
      errorText: (e) => (e instanceof ApiError && statusOf(e) === 0 ? NO_ANSWER : failText(e)),
    },
  );
  const { busy: running, error: confirmError } = change;

  // Loads the target's printings unless the parent handed them over. On failure `record` stays
  // null, so there is no printing, no preview and nothing to confirm.
  useEffect(() => {
    if (known) return;
    let live = true;
    api<FullCard>(`/api/cards/${mustSegment(target.id)}`).then(
      (c) => live && setRecord(c),
      (e: unknown) => live && setRecordError(messageOf(e)),
    );
    return () => {
      live = false;
    };
  }, [known, target.id]);

  const same = target.id === holding.card.id;
  // The held printing is dropped only when the card stays the same. With printings 'holo' and
  // '1st' and a 'holo' holding, '1st' remains; on a different card 'holo' stays selectable.
  const selectable = (record?.variants ?? []).filter(
    (p) => !(same && p.key === holding.variantKey),
  );
  // Order of preference: the tapped chip, the printing that came with the pick, the first one
  // available. Since this is derived on each render, the default appears as soon as the record
  // loads. It is null when nothing can be selected.
  const printing =
    selectable.find((p) => p.key === tapped) ??
    selectable.find((p) => p.key === target.variantKey) ??
    selectable[0] ??
    null;
  // Keeps the count within the limit after the limit has fallen: a count of 4 with `most` at 3
  // gives 3.
  const qty = Math.min(count, most);
  // Changes with the card, the printing or the count, and is null until there is a printing.
  const planKey = printing ? `${target.id}\u0000${printing.key}\u0000${qty}` : null;
  // An answer for an earlier choice is set aside here, so its lines vanish and confirm is disabled
  // until the preview for the new choice arrives.
  const current = kept && kept.key === planKey ? kept : null;

  // Plans the change on the server without making it. A new choice or a corrected number of copies
  // cancels the waiting timer and starts again.
  useEffect(() => {
    if (!printing || !planKey) return;
    // Taken before the wait, so a request already under way is outdated at once. If number 5 asked
    // about 2 copies and the member steps to 3, that run becomes 6 and the answer to 5 is dropped.
    const n = ++previewNo.current;
    const timer = setTimeout(() => {
      api<ChangeAnswer>(path, {
        method: 'POST',
        body: {
          cardId: target.id,
          variantKey: printing.key,
          qty,
          preview: true,
          expect: { cardId: holding.card.id, variantKey: holding.variantKey, qty: copies },
        },
      }).then(
        (a) => {
          if (previewNo.current === n)
            setKept({ key: planKey, plan: a?.plan ?? null, refusal: null });
        },
        (e: unknown) => {
          // A refusal is kept under the plan key as well, so it disappears when the member chooses
          // something else.
          if (previewNo.current === n) setKept({ key: planKey, plan: null, refusal: failText(e) });
        },
      );
    }, PREVIEW_WAIT_MS);
    // Stops a preview that has not been sent yet. One that has been sent is handled by its number.
    return () => clearTimeout(timer);
    // The holding as shown and the pick decide the preview.
  }, [planKey, copies, holding.id, holding.card.id, holding.variantKey]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      // Raising the number on unmount makes any answer still to come too old to set state.
      previewNo.current += 1;
    },
    [],
  );

  // The target's names come from the loaded record, with the pick's own fields filling in until
  // then.
  const names = changeNames(
    {
      id: holding.card.id,
      name: holding.card.name,
      setName: holding.card.setName,
      number: holding.card.number,
      variantLabel: holding.variantLabel,
    },
    {
      id: target.id,
      name: record?.name ?? target.name ?? '',
      setName: record?.setName ?? target.setName,
      number: record?.number ?? target.number,
      variantLabel: printing?.label ?? null,
    },
  );

  const confirm = async () => {
    // Without a plan for the present choice nothing is sent, and a second press during a write
    // does nothing.
    if (running || !printing || !planKey || !current?.plan) return;
    // The body repeats the card, printing and count that were previewed. `expect` adds the number
    // of copies shown, so the server can tell if the holding has changed since.
    const out = await change.send(planKey, {
      cardId: target.id,
      variantKey: printing.key,
      qty,
      expect: { cardId: holding.card.id, variantKey: holding.variantKey, qty: copies },
    });
    // After a failure the sheet stays open with the error above the button, and the same plan can
    // be pressed again.
    if (!out.done) return;
    try {
      haptics.style('success');
    } catch {
      // The change stands without the buzz.
    }
    onChanged(out.value ?? {});
  };

  // Once a printing is selected its own price counts, even when that is missing. Falling back to
  // the card's price could show the value of a different printing.
  const shownPrice = printing ? (printing.usd ?? null) : (target.usd ?? null);

  // The footer lies outside the scroll area, so the error, confirm and Back stay in view with many
  // printings. Back is disabled during a write because it would unmount this component before the
  // answer arrives.
  return (
    <View style={styles.gap}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.gap}>
        <View style={styles.now}>
          <CardArt uri={record?.image ?? target.image} width={56} />
          <View style={styles.grow}>
            <T numberOfLines={2}>{record?.name ?? target.name ?? ''}</T>
            <T v="caption" muted numberOfLines={1}>
              {cardLine(record ?? target)}
            </T>
            <T v="label">{usd(shownPrice)}</T>
          </View>
        </View>
        <T v="label" muted accessibilityRole="header">
          Printing
        </T>
        {recordError ? (
          <T style={{ color: color.loss }}>{recordError}</T>
        ) : !record ? (
          <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
        ) : (
          <View style={styles.chips} accessibilityRole="radiogroup">
            {(record.variants ?? []).map((p) => {
              // The held printing is still listed, for orientation, but dimmed. Touches are
              // blocked on the wrapper, and the press handler checks again for presses that do not
              // come as touches.
              const now = same && p.key === holding.variantKey;
              // Tests for null rather than truth, so a price of 0 is still shown.
              const price = p.usd != null ? usd(p.usd) : null;
              return (
                <View
                  key={p.key}
                  style={now ? styles.off : undefined}
                  pointerEvents={now ? 'none' : 'auto'}
                >
                  <ChoiceChip
                    role="radio"
                    label={price ? `${p.label} · ${price}` : p.label}
                    spoken={`${p.label}${price ? `, ${price}` : ''}${now ? ', the printing it is now' : ''}`}
                    active={p.key === printing?.key}
                    onPress={() => !now && setTapped(p.key)}
                  />
                </View>
              );
            })}
          </View>
        )}
        {most > 1 ? (
          <View style={styles.gap}>
            <T v="label" muted>
              Copies to change
            </T>
            <View style={styles.stepper}>
              <IconButton
                icon="remove"
                label="Fewer copies"
                onPress={() => setCount(Math.max(1, qty - 1))}
              />
              <T v="label" accessibilityLiveRegion="polite" testID="change-count">
                {String(qty)}
              </T>
              <IconButton
                icon="add"
                label="More copies"
                onPress={() => setCount(Math.min(most, qty + 1))}
              />
              <T v="caption" muted>{`of ${most}`}</T>
            </View>
          </View>
        ) : null}
        <View accessibilityLiveRegion="polite" style={styles.gap}>
          {current?.refusal ? (
            <T style={{ color: color.loss }}>{current.refusal}</T>
          ) : current?.plan ? (
            planLines(current.plan, { from: names.from }).map((l) => (
              <T key={l} v="caption" muted>
                {l}
              </T>
            ))
          ) : printing ? (
            <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {confirmError ? (
          <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
            {confirmError}
          </T>
        ) : null}
        <GradientButton
          icon="repeat"
          label={
            running ? 'Changing…' : confirmLabel(current?.plan?.moved ?? qty, copies, names.to)
          }
          onPress={confirm}
          disabled={running || stale || !current?.plan || !!current?.refusal}
        />
        <GhostButton label="Back" icon="arrow-back" onPress={onBack} disabled={running} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  now: { flexDirection: 'row', gap: space.md, alignItems: 'center', marginBottom: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  pad: { paddingVertical: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 4 },
  off: { opacity: 0.4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  footer: {
    gap: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
});
