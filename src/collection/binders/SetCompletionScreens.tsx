// Set completion: the list of started sets, and one set with its cost to complete, the missing
// cards cheapest first (filtered by the server) and the buy list as a text or a CSV file.

import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { SHARE_COPIED, shareCsv, shareText } from '@/platform/share';
import {
  BackHeader,
  Chip,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  Icon,
  Loading,
  Progress,
  Screen,
  Segmented,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, space, textSize } from '@/shell/theme';

import {
  countOf,
  MODES,
  PRICE_STEPS,
  SET_COMPLETION_PATH,
  SET_WORDS,
  setCompletionHref,
  setPath,
  shareOf,
  type BuyList,
  type CompletionLines,
  type MissingCard,
  type SetCompletion,
  type SetCompletionList,
  type SetMode,
} from './binders';

/**
 * The answer's missing cards are all in memory; these two only limit how many rows are drawn. With
 * 150 missing, 60 rows show first, then 120, then all 150, and the button counts 90 and then 30
 * left.
 */
export const DRAWN_FIRST = 60;
export const DRAWN_MORE = 60;
const CSV_FALLBACK = 'buy-list.csv';

/**
 * Null, undefined and empty parts are dropped before joining, so callers can pass optional wording
 * straight in and never get a doubled or trailing separator. With nothing left the result is an
 * empty string.
 */
const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p && p !== '').join(' · ');

const modeOptions = MODES.map((m) => ({ key: m.key, label: m.label }));

/**
 * Gives the wording for one mode, or null when the answer has none, so callers need only a `?.` on
 * the result.
 */
function linesOf(
  lines: { set?: CompletionLines | null; master?: CompletionLines | null } | null | undefined,
  mode: SetMode,
): CompletionLines | null {
  return (mode === 'master' ? lines?.master : lines?.set) ?? null;
}

// ---- the list ---------------------------------------------------------------------------

export function SetsScreen() {
  const router = useRouter();
  const read = useApi<SetCompletionList>(SET_COMPLETION_PATH);
  const [mode, setMode] = useState<SetMode>('set');
  const data = read.data;
  // Anything but an array counts as no answer yet, which leads to the error or loading view. Once
  // there is a list it stays on screen, as the error is looked at only without one.
  const sets = Array.isArray(data?.sets) ? data.sets : null;
  return (
    <Screen>
      <BackHeader title={SET_WORDS.sets} subtitle={SET_WORDS.screen} />
      {!sets ? (
        read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading />
        )
      ) : sets.length === 0 ? (
        <Empty icon="albums-outline" title={SET_WORDS.empty} body={SET_WORDS.emptyBody} />
      ) : (
        <View style={styles.stack}>
          <Segmented options={modeOptions} value={mode} onChange={(k) => setMode(k as SetMode)} />
          {sets.map((row) => {
            // Counts and wording are both picked by the mode in state, so switching the segment
            // redraws the rows without another request.
            const counts = countOf(row, mode);
            const lines = linesOf(row.lines, mode);
            // Missing counts give undefined here, which is not 0, so a row without counts isn't
            // coloured as complete.
            const done = counts?.missing === 0;
            const progress = joined(lines?.progress, `${SET_WORDS.owned} ${usd(row.valueOwned)}`);
            // The mode travels in the link, so the set's screen opens in the mode chosen here.
            return (
              <Pressable
                key={row.id}
                accessibilityRole="button"
                // Spoken line by line as it reads, so the words match what shows.
                accessibilityLabel={[row.name, progress, joined(lines?.cost, lines?.unpriced)]
                  .filter((p) => p !== '')
                  .join(', ')}
                onPress={() => router.push(setCompletionHref(row.id, mode))}
                style={({ pressed }) => [styles.row, { opacity: pressed ? 0.8 : 1 }]}
                testID="completion-set"
              >
                <View style={styles.grow}>
                  <T v="label" numberOfLines={1}>
                    {row.name}
                  </T>
                  {/* The row says the progress itself: a bar spoken inside it would say it twice. */}
                  <View aria-hidden>
                    <Progress value={shareOf(counts)} height={6} label={progress} />
                  </View>
                  <T v="caption">{progress}</T>
                  <T v="caption" color={done ? color.gain : undefined}>
                    {joined(lines?.cost, lines?.unpriced)}
                  </T>
                </View>
                <Icon name="chevron-forward" size={18} color={color.textMuted} />
              </Pressable>
            );
          })}
          {data?.note ? (
            <T v="caption" subtle>
              {data.note}
            </T>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

// ---- one set ----------------------------------------------------------------------------

/** What the cost tile says for the mode's counts. */
export function costTile(c: SetCompletion, mode: SetMode): { text: string; done: boolean } {
  // The test for nothing missing has to come first: with 0 missing and 0 unpriced the next line
  // would match too and call a finished set unpriced. With 5 missing, 5 unpriced gives the
  // no-price text, while 2 unpriced and a cost of 12.5 gives `~$12.50`, the price of the other
  // three.
  const counts = countOf(c, mode);
  if (!counts || counts.missing === 0) return { text: SET_WORDS.complete, done: true };
  if (counts.missing === counts.unpriced) return { text: SET_WORDS.noPrice, done: false };
  return { text: `~${usd(counts.cost)}`, done: false };
}

/**
 * The printing is added only in master mode. A blank rarity or printing leaves no gap, because
 * `joined` drops it.
 */
export function missingCaption(m: MissingCard, mode: SetMode): string {
  return joined(`#${m.number}`, m.rarity, mode === 'master' ? m.printing : '');
}

/**
 * Only a null or undefined price is spoken as having none; a price of 0 is still read as an
 * amount.
 */
export function missingSpoken(m: MissingCard): string {
  return `${m.name}, number ${m.number}, ${m.usd == null ? 'no price yet' : usd(m.usd)}`;
}

/**
 * The tile is one accessible element, so a screen reader says label and value in one go, label
 * first, although the value is drawn on top. A long amount shrinks to stay on its single line.
 */
function Tile({ label, value, tint }: { label: string; value: string; tint?: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <T
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.tileValue, tint ? { color: tint } : null]}
      >
        {value}
      </T>
      <T v="caption" muted>
        {label}
      </T>
    </View>
  );
}

export function SetCompletionScreen() {
  const router = useRouter();
  const id = useRouteParam('id');
  // The route parameter only seeds the state: later changes come from `pickMode`. Any value other
  // than `master`, or none, starts in set mode.
  const [mode, setModeNow] = useState<SetMode>(
    useRouteParam('mode') === 'master' ? 'master' : 'set',
  );
  const [rarity, setRarity] = useState<string | null>(null);
  const [under, setUnder] = useState<number | null>(null);
  const [drawn, setDrawn] = useState(DRAWN_FIRST);
  const [sharing, setSharing] = useState<'text' | 'csv' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // The read and the buy list are both built from this one object, so what is shared follows the
  // same mode, rarity and price limit as the rows on screen.
  const filters = { mode, rarity, under };
  // Null means the id can't be turned into a path. No read starts then, and the block further down
  // shows the not-found message in place of a loading view that would never end.
  const path = id ? setPath(id, filters) : null;
  const read = useApi<SetCompletion>(path);

  // The rarity is dropped because its chips are built from the answer, and the other mode's answer
  // may not offer the one chosen. The price limit stays, since its steps are the same in both
  // modes.
  const pickMode = (m: SetMode) => {
    setModeNow(m);
    setRarity(null);
    setDrawn(DRAWN_FIRST);
  };
  // A new filter starts again at the first 60 rows; otherwise the number opened up for the
  // previous list would carry over to this one.
  const pickRarity = (r: string | null) => {
    setRarity(r);
    setDrawn(DRAWN_FIRST);
  };
  const pickUnder = (n: number | null) => {
    setUnder(n);
    setDrawn(DRAWN_FIRST);
  };

  // Fetches the buy list on each press and hands it on as text or as a file. Only one share runs
  // at a time, and both buttons are disabled meanwhile.
  const share = async (kind: 'text' | 'csv') => {
    if (sharing || !id) return;
    const buyPath = setPath(id, filters, true);
    if (!buyPath) return;
    // Old messages are cleared before the request, so an error or a "copied" note on screen
    // belongs to the latest try.
    setSharing(kind);
    setError(null);
    setCopied(false);
    try {
      const list = await api<BuyList>(buyPath);
      // The copied note shows only when `shareText` reports a copy; other outcomes leave it
      // hidden.
      if (kind === 'text') setCopied(!!(await shareText({ message: list.text })).copied);
      else {
        await shareCsv({
          filename: list.filename,
          csv: list.csv,
          fallback: CSV_FALLBACK,
          title: SET_WORDS.csv,
        });
      }
    } catch (e) {
      // Catches a failed request as well as a failed share, since both are awaited inside the same
      // try.
      setError(messageOf(e));
    } finally {
      // Released on success and failure alike, or both buttons would stay disabled after the first
      // error.
      setSharing(null);
    }
  };

  const data = read.data;
  // An answer without its `set` is treated like no answer, because the title below reads from it.
  // The order matters: no path first, then a failed read, then loading.
  if (!data || !data.set) {
    return (
      <Screen>
        <BackHeader title={SET_WORDS.screen} />
        {path === null ? (
          <ErrorState message={SET_WORDS.notFound} />
        ) : read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const counts = countOf(data, mode);
  const lines = linesOf(data.lines, mode);
  const tile = costTile(data, mode);
  // A missing or malformed list becomes an empty one, so the lengths and maps below need no checks
  // of their own.
  const missing = Array.isArray(data.missing) ? data.missing : [];
  const rarities = Array.isArray(data.rarities) ? data.rarities : [];
  // Goes negative when fewer cards are missing than may be drawn: 45 cards against 60 gives -15.
  // The button therefore tests for more than 0.
  const rest = missing.length - drawn;
  const filtered = rarity !== null || under !== null;

  // `counts` decides whether the missing section is drawn at all, while `missing` decides its rows
  // and the share buttons. When a filter matches nothing the chips therefore stay in place, and
  // the filter can still be changed. Row keys join the card id and the printing, as one card can
  // be missing in several printings and the id alone would then repeat.
  return (
    <Screen>
      <BackHeader title={data.set.name ?? SET_WORDS.screen} subtitle={SET_WORDS.screen} />
      <View style={styles.stack}>
        <Segmented options={modeOptions} value={mode} onChange={(k) => pickMode(k as SetMode)} />
        <Glass strong style={styles.panel}>
          <Progress value={shareOf(counts)} height={10} label={lines?.progress ?? ''} />
          {lines?.progress ? <T v="label">{lines.progress}</T> : null}
          <View style={styles.tiles}>
            <Tile label={SET_WORDS.owned} value={usd(data.valueOwned ?? 0)} />
            <Tile
              label={SET_WORDS.toComplete}
              value={tile.text}
              tint={tile.done ? color.gain : undefined}
            />
          </View>
          {lines?.unpriced ? <T color={color.warn}>{lines.unpriced}</T> : null}
          {data.subset ? <T color={color.warn}>{data.subset}</T> : null}
          {data.note ? (
            <T v="caption" subtle>
              {data.note}
            </T>
          ) : null}
        </Glass>
        {counts && counts.missing > 0 ? (
          <View style={styles.stack}>
            <T v="heading" accessibilityRole="header">
              {SET_WORDS.missing}
            </T>
            {rarities.length > 1 ? (
              <View style={styles.chips}>
                <Chip
                  label={SET_WORDS.anyRarity}
                  active={rarity === null}
                  onPress={() => pickRarity(null)}
                />
                {rarities.map((r) => (
                  <Chip key={r} label={r} active={rarity === r} onPress={() => pickRarity(r)} />
                ))}
              </View>
            ) : null}
            <View style={styles.chips}>
              <Chip
                label={SET_WORDS.anyPrice}
                active={under === null}
                onPress={() => pickUnder(null)}
              />
              {PRICE_STEPS.map((n) => (
                <Chip
                  key={n}
                  label={SET_WORDS.under(n)}
                  active={under === n}
                  onPress={() => pickUnder(n)}
                />
              ))}
            </View>
            {filtered && data.shown ? (
              <T v="caption">{`${data.shown.count} cards · ~${usd(data.shown.cost)}`}</T>
            ) : null}
            {missing.length === 0 ? (
              <T v="caption" subtle>
                {SET_WORDS.noneMatch}
              </T>
            ) : null}
            {missing.slice(0, drawn).map((m) => (
              <Pressable
                key={`${m.cardId}\u0000${m.variantKey ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={missingSpoken(m)}
                testID="missing-card"
                onPress={() => router.push(`/card/${encodeURIComponent(m.cardId)}` as Href)}
                style={({ pressed }) => [styles.row, { opacity: pressed ? 0.8 : 1 }]}
              >
                <CardArt uri={m.image} width={36} label="" />
                <View style={styles.grow}>
                  <T v="label" numberOfLines={1}>
                    {m.name}
                  </T>
                  <T v="caption" numberOfLines={1}>
                    {missingCaption(m, mode)}
                  </T>
                </View>
                {m.usd == null ? (
                  <T v="caption" muted>
                    {SET_WORDS.rowNoPrice}
                  </T>
                ) : (
                  <T v="label">{usd(m.usd)}</T>
                )}
                <Icon name="chevron-forward" size={18} color={color.textMuted} />
              </Pressable>
            ))}
            {rest > 0 ? (
              <GhostButton
                label={SET_WORDS.more(rest)}
                onPress={() => setDrawn((n) => n + DRAWN_MORE)}
              />
            ) : null}
            {missing.length > 0 ? (
              <View style={styles.pair}>
                <GhostButton
                  label={sharing === 'text' ? SET_WORDS.sharing : SET_WORDS.share}
                  icon="share-outline"
                  disabled={sharing !== null}
                  onPress={() => void share('text')}
                  style={styles.grow}
                />
                <GhostButton
                  label={sharing === 'csv' ? SET_WORDS.exporting : SET_WORDS.csv}
                  icon="download-outline"
                  disabled={sharing !== null}
                  onPress={() => void share('csv')}
                  style={styles.grow}
                />
              </View>
            ) : null}
            {copied ? (
              <T muted accessibilityLiveRegion="polite">
                {SHARE_COPIED}
              </T>
            ) : null}
            {error ? <T color={color.loss}>{error}</T> : null}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * `grow` serves both the text column of a row, where it pushes the price and arrow to the edge,
 * and the two share buttons, which split their line evenly.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  panel: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1, gap: 2 },
  tileValue: { fontFamily: font.numeric, fontSize: textSize.xxl, color: color.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 4 },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.sm },
});
