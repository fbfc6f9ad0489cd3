// The what's-inside view of one pack or box: its head with price, waitlist and sell-back terms,
// the chase cards, recent pulls and footer, opening on a start section it keeps in view.
import { tierAccent } from '@/cards/accents';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';

import { PACK_ASPECT } from '@/cards/tiers';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { packContents } from '@/shell/money';
import { color, radius } from '@/shell/theme';

import { pieceNoun } from '@/store/categories';
import { ChaseCards, type OpenCard } from './ChaseCards';
import { credits, priceCents } from '@/store/credits/credits';
import { sellBackLine } from '@/store/decisions';
import { isListPricePack, isToyPack, lineText, toyAgeLine } from '@/store/games';
import { useLoad, type InsideAnswer } from './inside';
import {
  INSIDE_COPY,
  insidePath,
  priceLine,
  recentPath,
  type InsideStart,
} from '@/store/insideCopy';
import { InsideFooter } from './InsideFooter';
import { ist, Kicker } from './insideWidgets';
import { isMarketBox, MARKET_TEXT } from './market';
import { BOX_VALUE_LINE, CARD_VALUE_LINE } from '@/store/odds';
import type { Pack, PackCatalog } from '@/store/pack';
import { ripArt, type PackArt } from '@/store/packArt';
import { isBox, isPaused, PAUSED_TEXT, ripsOpen, simBuybackPct } from '@/store/packCopy';
import { RecentPulls, type RecentPullsAnswer } from './RecentPulls';
import { usePackStyle } from '@/store/styles';
import { withAlpha } from './tierBadge';
import { useLaunchWaitlist, type LaunchWaitlist } from './waitlist';

/**
 * Space left above a section after a jump: one measured at y 300 is scrolled to 292.
 */
export const JUMP_OFFSET = 8;
/**
 * How long the view keeps following its section once both reads have settled. Layout changes
 * inside this window still trigger jumps, and a last jump ends it.
 */
export const JUMP_SETTLE_MS = 250;
/**
 * Box art has a fixed width and pack art a fixed height; the other side is worked out from the
 * aspect in `Header`.
 */
export const BOX_ART_WIDTH = 168;
export const PACK_ART_HEIGHT = 210;
/**
 * The same key goes to join, leave and the three message lookups, so change it in one place only.
 * A lookup under another key would not ask about this header's actions.
 */
const PLACE = 'header';
const N = INSIDE_COPY.notify;

/**
 * Only the one method the jump needs, so a plain object can stand in for a native view. The
 * `never` parameter forces callers to cast the ancestor they pass.
 */
type Measurable = {
  measureLayout: (
    relativeTo: never,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ) => void;
};
type Scrollable = { scrollTo: (o: { y: number; animated?: boolean }) => void };
type Handle<T> = RefObject<T | null>;

/**
 * `onLayout` belongs on the scroll content and `stop` on every gesture that should hand the scroll
 * position to the user.
 */
export type JumpControl = { onLayout: () => void; stop: () => void };

/** Keeps the start section in view while the sections above it fill in. */
export function useJumpTo({
  scrollRef,
  contentRef,
  topRef,
  recentRef,
  oddsRef,
  sellRef,
  start,
  busy,
}: {
  scrollRef: Handle<Scrollable>;
  /**
   * Must be an ancestor of the section views and the scroll content itself, because the y measured
   * against it is used directly as a scroll offset.
   */
  contentRef: Handle<unknown>;
  topRef: Handle<Measurable>;
  recentRef: Handle<Measurable>;
  oddsRef: Handle<Measurable>;
  sellRef: Handle<Measurable>;
  start: InsideStart;
  /**
   * True while a read can still change the height of the content; the settle countdown waits for
   * it to turn false.
   */
  busy: boolean;
}): JumpControl {
  // The section still being followed, or null once released. A ref lets the callbacks read the
  // latest value without a render. It is set on mount only, so a later change of `start` has no
  // effect, and `top` begins released because the view already opens there.
  const pending = useRef<InsideStart | null>(start === 'top' ? null : start);

  // Returns quietly when the section or content isn't mounted and leaves `pending` set, so a later
  // layout can try again.
  const jump = useCallback(() => {
    const key = pending.current;
    if (!key) return;
    const refs = { top: topRef, recent: recentRef, odds: oddsRef, sell: sellRef };
    const target = refs[key].current;
    const content = contentRef.current;
    if (!target || !content) return;
    try {
      // The result is clamped at zero: a section at y 4 would give -4 and scrolls to 0. Jumps are
      // not animated, so repeated layouts each land at once. The empty failure callback leaves the
      // scroll where it is.
      target.measureLayout(
        content as never,
        (_x, y) =>
          scrollRef.current?.scrollTo({ y: Math.max(0, y - JUMP_OFFSET), animated: false }),
        () => {},
      );
    } catch {
      // A view that can't be measured stays where it is.
    }
  }, [contentRef, scrollRef, topRef, recentRef, oddsRef, sellRef]);

  // Arms the final jump once both reads are done. If `busy` turns true again within the delay, the
  // cleanup cancels the timer and the wait starts over. A stop during the delay leaves the timer
  // running, but `jump` then finds nothing pending.
  useEffect(() => {
    if (busy || !pending.current) return;
    const t = setTimeout(() => {
      jump();
      pending.current = null;
    }, JUMP_SETTLE_MS);
    return () => clearTimeout(t);
  }, [busy, jump]);

  // Does not release the section, so each layout before the timer fires corrects the position
  // again.
  const onLayout = useCallback(() => {
    if (pending.current) jump();
  }, [jump]);
  // Release is final for this mount: nothing sets `pending` again, so content arriving later can't
  // pull the user back.
  const stop = useCallback(() => {
    pending.current = null;
  }, []);
  return { onLayout, stop };
}

export type InsideProps = {
  pack: Pack;
  art: PackArt;
  catalog: PackCatalog | null | undefined;
  onClose: () => void;
  /**
   * Section to open on, `top` by default. It is read on mount only.
   */
  start?: InsideStart;
  /**
   * Id of a size range. It counts only for a box, and only when the pack lists that id.
   */
  sizeRange?: string | null;
  /**
   * Undefined uses the built-in navigation to the card page, null turns opening off, and a
   * function replaces the navigation.
   */
  onOpenCard?: ((card: OpenCard) => void) | null;
  /**
   * Follows the same three-way rule as `onOpenCard`, with the settings page as the default.
   */
  onAccount?: (() => void) | null;
};

/**
 * The list-price check comes before the market check, so a box matching both gets its line's own
 * note. Toys add an age line chosen by pack id.
 */
function valueSentence(pack: Pack, box: boolean): string {
  if (!box) return CARD_VALUE_LINE;
  if (isListPricePack(pack)) {
    const note = lineText(pack).boxNote;
    return isToyPack(pack) ? `${note} ${toyAgeLine(pack.id)}` : note;
  }
  if (isMarketBox(pack)) return MARKET_TEXT.boxNote;
  return BOX_VALUE_LINE;
}

/**
 * Null means the pack can be opened, and the header then shows its value line. The order matters:
 * a `later` pack gets its own text even if it is also paused, and a paused one keeps the more
 * specific message instead of the general refusal.
 */
function warningOf(pack: Pack, box: boolean): string | null {
  if (pack.sim?.later) return INSIDE_COPY.header.laterWarning;
  if (isPaused(pack)) return `${PAUSED_TEXT}. Its odds and values still apply.`;
  if (ripsOpen(pack)) return null;
  return `This ${box ? 'box' : 'pack'} can’t be opened right now.`;
}

/**
 * Draws everything above the chase cards. Waitlist state comes in from the parent; the only state
 * held here is whether the leave box is open.
 */
export function Header({
  pack,
  art,
  box,
  waitlist,
  sellRule,
}: {
  pack: Pack;
  art: PackArt;
  box: boolean;
  waitlist: LaunchWaitlist;
  sellRule: string | null;
}) {
  // The leave box also requires `on`, so it disappears when membership ends even if this flag is
  // still true.
  const [leaveOpen, setLeaveOpen] = useState(false);
  // Aspect is height over width. A box without its own aspect gets 168 × 0.95 = 159.6, rounded to
  // a height of 160; a pack keeps height 210 and divides by the aspect for its width.
  const aspect = art.aspect ?? (box ? 0.95 : PACK_ASPECT);
  const size = box
    ? { width: BOX_ART_WIDTH, height: Math.round(BOX_ART_WIDTH * aspect) }
    : { width: Math.round(PACK_ART_HEIGHT / aspect), height: PACK_ART_HEIGHT };
  const chip = ripArt(pack).chip;
  // A missing item count reads as 0, and only exactly 1 asks for the singular noun.
  const contents = box
    ? `${pack.items ?? 0} ${pieceNoun(pack.category, pack.items !== 1)}`
    : packContents(pack);
  const price = priceLine(box, priceCents(pack.price), contents, credits);
  const warning = warningOf(pack, box);
  // Filtering first keeps a null sell rule from leaving a trailing space or the word "null" in the
  // sentence.
  const value = [valueSentence(pack, box), sellRule].filter((p) => !!p).join(' ');
  // Packs sold at list price get no pill, even when the waitlist is available.
  const showPill = waitlist.available && !isListPricePack(pack);
  // Blocks the pill while a join, leave or membership check is running, so a press can't start a
  // second request on top of it.
  const busy = waitlist.joining || waitlist.leaving || waitlist.checking;
  const on = waitlist.notified;
  // One line serves all three outcomes. An error wins over join feedback, which wins over the note
  // shown after leaving.
  const message =
    waitlist.errorFor(PLACE) ?? waitlist.feedbackFor(PLACE) ?? waitlist.leftFor(PLACE);
  const failed = waitlist.errorFor(PLACE) != null;

  // The box closes only on a truthy result. Otherwise it stays open for another try, and an error
  // recorded for this place appears in the message line below it.
  const leave = async () => {
    if (await waitlist.leave(PLACE)) setLeaveOpen(false);
  };

  return (
    <View style={st.header}>
      <View style={st.artBox}>
        <LinearGradient
          colors={[
            withAlpha(art.accent, '00'),
            withAlpha(art.accent, '3d'),
            withAlpha(art.accent, '00'),
          ]}
          style={StyleSheet.absoluteFill}
        />
        <Image
          source={art.art}
          style={size}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Kicker text={INSIDE_COPY.header.kicker} />
      <T v="title" accessibilityRole="header" style={st.center}>
        {box ? pack.name : `${pack.name} pack`}
      </T>
      {chip ? (
        <View style={st.chip}>
          <T v="caption" color={color.cyan}>
            {chip}
          </T>
        </View>
      ) : null}
      <View style={st.priceRow}>
        <T v="label">{price}</T>
        {showPill ? (
          <Pressable
            onPress={() => (on ? setLeaveOpen((o) => !o) : waitlist.join(PLACE))}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={waitlist.label}
            accessibilityHint={on ? N.leaveHint : undefined}
            aria-disabled={busy}
            aria-expanded={on ? leaveOpen : undefined}
            style={st.pillHit}
          >
            <View style={[st.pill, { borderColor: on ? color.gain : color.cyan }]}>
              <Icon
                name={on ? 'checkmark-circle' : 'notifications-outline'}
                size={16}
                color={on ? color.gain : color.cyan}
              />
              <T v="label" color={on ? color.gain : color.cyan}>
                {waitlist.text}
              </T>
            </View>
          </Pressable>
        ) : null}
      </View>
      {!warning && value ? (
        <View style={st.valueLine}>
          <Icon name="sparkles" size={16} color={tierAccent.tierGrail} />
          <T v="body" style={{ flex: 1 }}>
            {value}
          </T>
        </View>
      ) : null}
      {on && leaveOpen ? (
        <View style={st.leaveBox}>
          <T v="body">{N.leaveAsk}</T>
          <View style={st.leaveButtons}>
            <Pressable
              onPress={leave}
              disabled={waitlist.leaving}
              accessibilityRole="button"
              aria-disabled={waitlist.leaving}
              aria-busy={waitlist.leaving}
              style={st.smallPill}
            >
              <T v="label" color={color.loss}>
                {waitlist.leaving ? N.leaving : N.leave}
              </T>
            </Pressable>
            <Pressable
              onPress={() => setLeaveOpen(false)}
              disabled={waitlist.leaving}
              accessibilityRole="button"
              aria-disabled={waitlist.leaving}
              style={st.smallPill}
            >
              <T v="label">{N.stay}</T>
            </Pressable>
          </View>
        </View>
      ) : null}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {message ? (
          <T v="caption" color={failed ? color.loss : undefined} style={st.center}>
            {message}
          </T>
        ) : null}
      </View>
      {warning ? (
        <T v="body" color={color.warn} style={st.center}>
          {warning}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Loads the inside answer and the recent pulls separately, so one can fail without taking the
 * other's section down. The header, sell rule and footer are built from the pack, catalog and
 * waitlist, and the scroll follows the start section until both reads settle or the user takes
 * over.
 */
export function WhatsInside({
  pack,
  art,
  catalog,
  onClose,
  start = 'top',
  sizeRange = null,
  onOpenCard,
  onAccount,
}: InsideProps) {
  // Either the art or the pack can mark this as a box. The result decides the request parameters
  // as well as the wording and art size, so use this value instead of testing the pack again.
  const box = art.kind === 'box' || isBox(pack);
  // Checked against the pack's own list so that an unknown id is left out of the request: `m8-10`
  // is sent for a box that lists it, `nope` is not.
  const range = box ? (pack.sizeRanges?.find((r) => r.id === sizeRange) ?? null) : null;
  const style = usePackStyle(pack);
  // A box passes null for the style, since only packs send one. For a pack the path follows the
  // picked style, as in `/api/packs/spark/inside?style=high&include=boost,boxvalues`.
  const inside = useLoad<InsideAnswer>(insidePath(pack.id, range?.id, box ? null : style.id));
  const recent = useLoad<RecentPullsAnswer>(recentPath(pack.id));
  const waitlist = useLaunchWaitlist();
  // The sell-back line applies only when the catalog has sim settings and the pack is open or
  // paused. A window of 168 hours comes out as 7 days.
  const sellRule = sellBackLine({
    applies: catalog?.sim != null && (ripsOpen(pack) || isPaused(pack)),
    pct: simBuybackPct(pack, catalog),
    windowHours: catalog?.sim?.windowHours,
  });

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const headRef = useRef<View>(null);
  const topRef = useRef<View>(null);
  const recentRef = useRef<View>(null);
  // `odds` and `sell` both point at the header, so those starts land on the head of the view.
  // `topRef` marks the chase section, though a `top` start never jumps to it.
  const jump = useJumpTo({
    scrollRef: scrollRef as never,
    contentRef,
    topRef: topRef as never,
    recentRef: recentRef as never,
    oddsRef: headRef as never,
    sellRef: headRef as never,
    start,
    busy: !inside.settled || !recent.settled,
  });

  // Null has to be tested before `??`, which would treat it like undefined and bring the default
  // back. The default closes this view before pushing the card page, and adds a variant only when
  // the card has a key for one.
  const openCard =
    onOpenCard === null
      ? null
      : (onOpenCard ??
        ((c: OpenCard) => {
          onClose();
          router.push({
            pathname: '/card/[id]',
            params: c.variantKey ? { id: c.id, variant: c.variantKey } : { id: c.id },
          } as never);
        }));
  // Here null becomes undefined, so `RecentPulls` receives no handler; leaving the prop out gives
  // the default that closes and goes to settings.
  const account =
    onAccount === null
      ? undefined
      : (onAccount ??
        (() => {
          onClose();
          router.push('/settings' as never);
        }));

  // Data already held keeps the section whatever the status says. Without data only a 404 hides
  // it; other failures leave it mounted, with `ChaseCards` given the load to present.
  const showChase = inside.data != null || inside.status !== 404;
  // A 401 hides this section as well as a 404, so a signed-out member sees no empty block.
  const showRecent = recent.data != null || (recent.status !== 404 && recent.status !== 401);

  return (
    <ScrollView
      ref={scrollRef}
      testID="inside-scroll"
      showsVerticalScrollIndicator={false}
      onScrollBeginDrag={jump.stop}
      onTouchStart={jump.stop}
      // A wheel turn on the web counts as the member taking over the scroll.
      {...({ onWheel: jump.stop } as object)}
      contentContainerStyle={st.scroll}
    >
      <View ref={contentRef} onLayout={jump.onLayout} style={st.content}>
        <View ref={headRef}>
          <Header pack={pack} art={art} box={box} waitlist={waitlist} sellRule={sellRule} />
        </View>
        {showChase ? (
          <View ref={topRef} style={ist.section}>
            <ChaseCards pack={pack} box={box} load={inside} onOpenCard={openCard} />
          </View>
        ) : null}
        {showRecent ? (
          <View ref={recentRef} style={ist.section} testID="inside-recent">
            <RecentPulls box={box} load={recent} onAccount={account} />
          </View>
        ) : null}
        <View style={ist.section}>
          <InsideFooter pack={pack} catalog={catalog} box={box} inside={inside.data} />
        </View>
        <GhostButton label={INSIDE_COPY.piece.close} onPress={onClose} />
      </View>
    </ScrollView>
  );
}

/**
 * The sheet and the view inside it share one `onClose`, so the close button and the default
 * navigation handlers dismiss the whole sheet.
 */
export function OddsSheet(props: InsideProps) {
  return (
    <BottomSheet onClose={props.onClose} label={INSIDE_COPY.pill}>
      <WhatsInside {...props} />
    </BottomSheet>
  );
}

/**
 * `pillHit` and `smallPill` keep a minimum height of 44 as a comfortable touch target, while the
 * visible waitlist pill inside `pillHit` can be shorter. `artBox` hides overflow so the gradient
 * is clipped to its rounded corners.
 */
const st = StyleSheet.create({
  scroll: { paddingBottom: 16 },
  content: { gap: 16 },
  header: { alignItems: 'center', gap: 8 },
  artBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    overflow: 'hidden',
    paddingVertical: 12,
  },
  center: { textAlign: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: color.cyan,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pillHit: { minHeight: 44, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  valueLine: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  leaveBox: { alignSelf: 'stretch', gap: 8 },
  leaveButtons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  smallPill: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
});
