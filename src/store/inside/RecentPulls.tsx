// The recent pulls of one pack or box: newest first, without names, as a strip of cards or a
// list of rows, with ages measured against the server's own clock.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { ITEM_GLOW } from '@/items/pictures/photos';
import { announce } from '@/platform/announce';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { useLayoutWindow } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, font, textSize } from '@/shell/theme';

import type { LoadState } from './inside';
import {
  INSIDE_COPY,
  RECENT_DEMO_CHIP,
  RECENT_SHOWN,
  RECENT_STRIP,
  recentAnnounce,
  recentChips,
  recentFootnote,
  recentMeta,
  recentPullLabel,
  recentSet,
  recentTitle,
  recentValue,
  type RecentPull,
} from '@/store/insideCopy';
import {
  MutedChip,
  Placeholder,
  quietTier,
  Retry,
  SectionTitle,
  TextToggle,
  tierTint,
} from './insideWidgets';
import { useListOnly } from './tierBadge';

type Time = string | number;

/**
 * Adds the picture and item fields the thumbnails need to the pull that the copy helpers work
 * with. Everything added is optional, so the drawing code has to supply its own fallbacks.
 */
export type RecentCardPull = RecentPull & {
  card?: (RecentPull['card'] & { image?: string | null }) | null;
  item?: { id?: string | null; title?: string | null; category?: string | null } | null;
};

/**
 * serverNow travels with the pulls because ages are counted from it; a device clock that is wrong
 * does not change them.
 */
export type RecentPullsAnswer = { pulls: RecentCardPull[]; serverNow: Time; since?: Time | null };

const R = INSIDE_COPY.recent;
const money = (v: number) => usd(v, { cents: true });
/**
 * Footnote looks for exactly these words in the text, so they must match the wording
 * recentFootnote produces, down to the arrow.
 */
const LINK_WORDS = 'Account › Settings';

/**
 * Takes 40 percent of the window less 34, held between 128 and 170. A window of 390 gives 142.4,
 * rounded to 142; one of 320 gives 114.4 and is raised to 128; one of 460 gives 170.4 and is
 * capped at 170.
 */
export function stripCardWidth(windowWidth: number): number {
  return Math.round(Math.min(170, Math.max(128, (windowWidth - 34) * 0.4)));
}

const tintOf = (p: RecentCardPull) => tierTint(p.tier?.id) ?? color.cyan;

/**
 * Shows card art for cards and also for any pull of the lite tier, even when its kind is item.
 * Other items get their own thumbnail, with watch as the category when none is given.
 */
export function Thumb({ p, width = 48 }: { p: RecentCardPull; width?: number }) {
  if (p.kind !== 'item' || p.tier?.id === 'lite') {
    return <CardArt uri={p.card?.image ?? ''} width={width} />;
  }
  const id = p.tier?.id;
  // The lookup in ITEM_GLOW guards the cast: a tier id without an entry, or no tier, takes the
  // glow of none instead of undefined.
  const glow =
    id && id in ITEM_GLOW && id !== 'none'
      ? ITEM_GLOW[id as keyof typeof ITEM_GLOW]
      : ITEM_GLOW.none;
  return (
    <ItemThumb
      category={p.item?.category ?? 'watch'}
      width={width}
      itemId={p.item?.id ?? undefined}
      tint={tintOf(p)}
      glow={glow}
    />
  );
}

/**
 * A quiet tier gets muted text and a neutral border, others their tier color. A pull without a
 * tier gets no chip.
 */
export function TierChip({ p }: { p: RecentCardPull }) {
  if (!p.tier) return null;
  const quiet = quietTier(p.tier.id);
  const tint = quiet ? color.textMuted : tintOf(p);
  return (
    <View style={[st.tierChip, { borderColor: quiet ? color.glassStroke : tint }]}>
      <T style={[st.chipText, { color: tint }]} numberOfLines={1}>
        {p.tier.name}
      </T>
    </View>
  );
}

/**
 * The demo chip goes last. The texts also serve as React keys, so one pull must not have the same
 * chip twice.
 */
function chipsOf(p: RecentCardPull): string[] {
  return [...recentChips(p), ...(p.demo ? [RECENT_DEMO_CHIP] : [])];
}

/**
 * One card of the strip. The whole card is a single element to a screen reader, and the thumbnail
 * is narrowed by 12, the card's padding of 6 on both sides.
 */
export function StripCard({
  p,
  serverNow,
  width,
}: {
  p: RecentCardPull;
  serverNow: Time;
  width: number;
}) {
  const title = recentTitle(p);
  const set = [title.number, recentSet(p)].filter((s) => !!s).join(' · ');
  return (
    <View
      style={[st.card, { width }]}
      accessible
      accessibilityLabel={recentPullLabel(p, serverNow, money)}
    >
      <Thumb p={p} width={width - 12} />
      <T v="label" numberOfLines={1}>
        {title.name}
      </T>
      {set ? (
        <T v="caption" numberOfLines={1}>
          {set}
        </T>
      ) : null}
      <View style={st.chipLine}>
        <TierChip p={p} />
        {chipsOf(p).map((c) => (
          <MutedChip key={c} text={c} />
        ))}
      </View>
      <T v="number">{recentValue(p, money).text}</T>
      <T v="caption" numberOfLines={1}>
        {recentMeta(p, serverNow).text}
      </T>
    </View>
  );
}

/**
 * The strip as a virtual horizontal list, which renders three cards at first and more as it is
 * scrolled. Cards share one width computed from the window, as the snapping depends on it.
 */
export function Strip({ pulls, serverNow }: { pulls: RecentCardPull[]; serverNow: Time }) {
  const { width: win } = useLayoutWindow();
  const width = stripCardWidth(win);
  return (
    <FlatList
      horizontal
      data={pulls}
      keyExtractor={(p, i) => `${p.at}-${i}`}
      renderItem={({ item }) => <StripCard p={item} serverNow={serverNow} width={width} />}
      ItemSeparatorComponent={Gap}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      snapToInterval={width + 8}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={R.stripLabel}
      // A keyboard reaches the strip to scroll it.
      focusable
    />
  );
}

/**
 * The width of 8 is repeated in the strip's snapToInterval: cards of 142 snap every 150. Change
 * one without the other and the snapping drifts further off with each card.
 */
function Gap() {
  return <View style={{ width: 8 }} />;
}

/**
 * One row of the list. With big set, the value moves from the end of the name's line to a line of
 * its own, so large text does not squeeze the name. Number, set, chips and tier name are each left
 * out when missing, but the dot and the age stay.
 */
export function PullRow({
  p,
  serverNow,
  big,
}: {
  p: RecentCardPull;
  serverNow: Time;
  big: boolean;
}) {
  const title = recentTitle(p);
  const set = recentSet(p);
  const chips = chipsOf(p);
  const value = recentValue(p, money).text;
  const quiet = quietTier(p.tier?.id);
  return (
    <View style={st.row} accessible accessibilityLabel={recentPullLabel(p, serverNow, money)}>
      <Thumb p={p} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={st.firstLine}>
          <T v="label" numberOfLines={1} style={{ flexShrink: 1 }}>
            {title.name}
          </T>
          {title.number ? (
            <T v="caption" muted>
              {title.number}
            </T>
          ) : null}
          {big ? null : (
            <T v="number" style={{ marginLeft: 'auto' }}>
              {value}
            </T>
          )}
        </View>
        {big ? <T v="number">{value}</T> : null}
        {set ? (
          <T v="caption" numberOfLines={1}>
            {set}
          </T>
        ) : null}
        {chips.length ? (
          <View style={[st.chipLine, { flexWrap: 'wrap' }]}>
            {chips.map((c) => (
              <MutedChip key={c} text={c} />
            ))}
          </View>
        ) : null}
        <View style={st.firstLine}>
          <View style={[st.dot, { backgroundColor: quiet ? color.textSubtle : tintOf(p) }]} />
          {p.tier ? (
            <T v="caption" color={quiet ? color.textMuted : tintOf(p)}>
              {p.tier.name}
            </T>
          ) : null}
          <T v="caption" numberOfLines={1} style={{ flexShrink: 1 }}>
            {`· ${recentMeta(p, serverNow).text}`}
          </T>
        </View>
      </View>
    </View>
  );
}

/**
 * Plain text without a handler. With one, the whole footnote can be pressed, and the link words
 * are merely colored, which gives a target 44 high rather than a few small words.
 */
function Footnote({ text, onAccount }: { text: string; onAccount?: () => void }) {
  if (!onAccount) return <T v="caption">{text}</T>;
  // The last match is used, and -1 is handled: the text is then shown whole with nothing colored,
  // yet still opens the account. In "See Account › Settings." the match is at 4 and 18 long, so
  // the pieces are "See ", the link words and ".".
  const at = text.lastIndexOf(LINK_WORDS);
  return (
    <Pressable
      onPress={onAccount}
      accessibilityRole="link"
      accessibilityLabel={`${text} ${R.footnoteLinkLabel}`}
      style={{ minHeight: 44, justifyContent: 'center' }}
    >
      <T v="caption">
        {at < 0 ? text : text.slice(0, at)}
        {at < 0 ? null : (
          <T v="caption" style={{ color: color.cyan, fontFamily: font.bodyStrong }}>
            {LINK_WORDS}
          </T>
        )}
        {at < 0 ? null : text.slice(at + LINK_WORDS.length)}
      </T>
    </Pressable>
  );
}

export type RecentPullsProps = {
  box: boolean;
  /**
   * The host owns the read; this section displays it and calls reload, so it can be rendered again
   * without losing the answer.
   */
  load: LoadState<RecentPullsAnswer>;
  onAccount?: () => void;
};

/**
 * Chooses the body from the load state and two choices of the user, then frames it with the title,
 * refresh button and footnote. An answer once held outranks an error: the old pulls stay and a
 * retry appears beneath them.
 */
export function RecentPulls({ box, load, onAccount }: RecentPullsProps) {
  // forced means the strip is not offered at all, as with a screen reader or large text; big moves
  // the values onto their own line.
  const { listOnly: forced, big } = useListOnly();
  // chosen and expanded are separate: the first swaps the strip for the list, the second lifts the
  // list's limit on rows.
  const [chosen, setChosen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const answer = load.data;
  const pulls = answer?.pulls ?? [];
  const failed = load.error != null;
  const count = pulls.length;
  // True after a successful read beyond the first, since round starts at 0 and null counts as 0.
  // The first load is therefore not announced, nor is a reload that failed.
  const reloaded = answer != null && (load.round ?? 0) > 0 && !failed;

  // round is a dependency so that a second reload with the same count is announced again; without
  // it nothing would have changed and the effect would not run.
  useEffect(() => {
    if (reloaded) announce(recentAnnounce(count));
  }, [reloaded, load.round, count]);

  const list = forced || chosen;
  // The button is disabled during a read, so a second press cannot start another. The spinner
  // replaces the icon just when pulls are on screen, as the first load already has its
  // placeholders.
  const refresh = (
    <Pressable
      onPress={load.reload}
      disabled={load.loading}
      accessibilityRole="button"
      accessibilityLabel={R.refreshLabel}
      aria-disabled={load.loading}
      aria-busy={load.loading}
      style={st.refresh}
    >
      {load.loading && answer ? (
        <ActivityIndicator size="small" color={color.cyan} aria-hidden />
      ) : (
        <Icon name="refresh" size={20} color={color.cyan} />
      )}
    </Pressable>
  );

  let body: ReactNode;
  // This has to come before the strip and list branches, which would otherwise draw an empty
  // frame.
  if (answer && count === 0) {
    body = <T v="caption">{box ? R.emptyBox : R.emptyPack}</T>;
  } else if (answer && !list) {
    // The strip holds at most RECENT_STRIP pulls, and Show all appears from two pulls up, since a
    // list of one would add nothing.
    body = (
      <>
        <Strip pulls={pulls.slice(0, RECENT_STRIP)} serverNow={answer.serverNow} />
        {count >= 2 ? (
          <TextToggle
            label={R.showAll}
            a11y={R.showAllLabel}
            expanded={false}
            onPress={() => setChosen(true)}
          />
        ) : null}
      </>
    );
  } else if (answer) {
    // Starts with RECENT_SHOWN rows. Of 15 pulls the list shows 10 with Show more, then all 15
    // with the way back.
    const rows = expanded ? pulls : pulls.slice(0, RECENT_SHOWN);
    let toggle: ReactNode = null;
    if (count > rows.length) {
      // Comes first, so hidden rows can be reached before any button to go back is offered.
      toggle = <TextToggle label={R.showMore} expanded={false} onPress={() => setExpanded(true)} />;
    } else if (forced) {
      // A forced list has no strip to go back to, so it merely folds, and just when there is
      // something to fold: eight pulls get no button.
      if (count > RECENT_SHOWN) {
        toggle = <TextToggle label={R.showFewer} expanded onPress={() => setExpanded(false)} />;
      }
    } else {
      toggle = (
        <TextToggle
          label={R.backToStrip}
          expanded
          onPress={() => {
            // Both are reset, so the list opens with its first rows again the next time it is
            // chosen.
            setChosen(false);
            setExpanded(false);
          }}
        />
      );
    }
    body = (
      <>
        <View style={{ gap: 8 }}>
          {rows.map((p, i) => (
            <PullRow key={`${p.at}-${i}`} p={p} serverNow={answer.serverNow} big={big} />
          ))}
        </View>
        {toggle}
      </>
    );
  } else if (load.status === 401) {
    // Tested before the general failure because a 401 also sets an error, and trying again does
    // not help someone who is signed out.
    body = <T v="caption">{R.signIn}</T>;
  } else if (failed) {
    body = <Retry message={R.error} retry={R.retry} onPress={load.reload} />;
  } else {
    // Placeholders take the shape of what is expected: three rows for the list, two cards for the
    // strip, clipped at the edge. They also remain if a read ends with neither data nor an error.
    body = (
      <View
        accessible
        accessibilityLabel="Loading recent pulls"
        style={list ? { gap: 8 } : st.clip}
      >
        {list
          ? [0, 1, 2].map((i) => (
              <View key={i} style={{ flexDirection: 'row', gap: 12 }}>
                <Placeholder style={{ width: 48, height: 66 }} />
                <View style={{ flex: 1, gap: 8 }}>
                  <Placeholder style={{ width: '60%', height: 14 }} />
                  <Placeholder style={{ width: '40%', height: 12 }} />
                </View>
              </View>
            ))
          : [0, 1].map((i) => <Placeholder key={i} style={{ width: 128, height: 280 }} />)}
      </View>
    );
  }

  // The retry below the body is for a failed reload with old pulls on screen; without an answer
  // the body itself holds it. The footnote needs the server's times, so it waits for an answer,
  // and it is told whether any pull is a demo.
  return (
    <View style={{ gap: 12 }}>
      <SectionTitle title={box ? R.titleBox : R.titlePack} sub={R.sub} right={refresh} />
      {body}
      {answer && failed ? <Retry message={R.error} retry={R.retry} onPress={load.reload} /> : null}
      {answer ? (
        <Footnote
          text={recentFootnote(
            answer.since,
            answer.serverNow,
            pulls.some((p) => p.demo),
          )}
          onAccount={onAccount}
        />
      ) : null}
    </View>
  );
}

/**
 * The card's minimum height of 280 equals that of the strip's placeholders, so the section keeps
 * about the same height when the pulls arrive.
 */
const st = StyleSheet.create({
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minHeight: 280,
    gap: 4,
    padding: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  chipLine: { flexDirection: 'row', gap: 4, overflow: 'hidden' },
  tierChip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: textSize.xs, fontFamily: font.bodyMedium },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  clip: { flexDirection: 'row', gap: 8, overflow: 'hidden' },
});
