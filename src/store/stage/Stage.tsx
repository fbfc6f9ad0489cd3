// The middle of the Rip tab: the carousel of one category's packs or boxes, the centred item's
// name, values and links, and the controls that rip it. The tab decides what a press leads to.
import { useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { PACK_ASPECT } from '@/cards/tiers';
import { Icon, T } from '@/shell/kit';
import { useLayout } from '@/shell/layout';
import { color, shade } from '@/shell/theme';

import { Carousel } from './Carousel';
import { priceCents } from '@/store/credits/credits';
import {
  FUNDING_COPY,
  lumoAvailable,
  lumoBlocked,
  type Funding,
  type ShopOpen,
} from '@/store/credits/funding';
import { INSIDE_COPY, pillLabel } from '@/store/insideCopy';
import { boxSubtitle, multiSteps } from '@/store/odds';
import type { MultiBuy, Pack } from '@/store/pack';
import { ripArt } from '@/store/packArt';
import { isBox } from '@/store/packCopy';
import { CountPill, FundingSwitch, RipButton, ValueRow } from './RipControls';
import {
  isTight,
  measureOrigin,
  ripTexts,
  sizeNoteOf,
  stageState,
  SUBTITLE_LINE,
  subtitleLines,
  type Origin,
} from './stageRules';
import { styleTag, usePackStyle, useStyledPack } from '@/store/styles';

export { sizeNoteOf, STAGE_CHROME } from './stageRules';
export type { Origin } from './stageRules';

/**
 * The caller owns the picked index and the funding, while the count is held inside Stage and
 * leaves it only through `onRip`.
 */
export type StageProps = {
  items: Pack[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Null means the balance isn't known yet: no shortfall is worked out from it, so Rip doesn't
   * turn into the short form.
   */
  balanceCents: number | null;
  sizeRange?: string | null;
  /**
   * Height to leave for everything but the carousel's row. With null the geometry falls back to
   * its default of 500.
   */
  chrome?: number | null;
  onLayoutTop?: (e: LayoutChangeEvent) => void;
  onLayoutUnder?: (e: LayoutChangeEvent) => void;
  onInside: (pack: Pack) => void;
  /**
   * Called for a short balance too, so the caller must compare the cost with the balance before
   * ripping. `origin` is the centred art's place in the window, or null when it couldn't be
   * measured.
   */
  onRip: (pack: Pack, origin: Origin | null, count: number) => void;
  multiBuy?: MultiBuy | null;
  choosePack?: boolean;
  styleSlot?: (pack: Pack) => ReactElement | null;
  /**
   * Null hides the switch and makes the whole stage count in play credits. The switch also needs
   * `onFunding` to show.
   */
  funding: { value: Funding; state: ShopOpen } | null;
  onFunding?: (funding: Funding) => void;
};

/**
 * Fills the line under the controls when there is nothing to say, so they keep their height as the
 * short line comes and goes. A plain space could collapse to nothing on the web.
 */
const NBSP = '\u00A0';

/**
 * Holds what must outlast one item, the count and the art's ref, and hands a sure pack to
 * StageBody. The split lets StageBody call hooks that need a pack, which an empty list couldn't
 * give.
 */
export function Stage(props: StageProps) {
  const { items } = props;
  // Swiping doesn't reset this. With 3 stored, an item without multi-buy shows 1, and coming back
  // to one that offers 3 shows 3 again.
  const [count, setCount] = useState(1);
  const artRef = useRef<View>(null);
  // Must stay below the hooks above: returning before them would change the hook order when the
  // list fills or empties.
  if (items.length === 0) return null;
  // Forces any number into the list: with four items, 2.7 gives 2, -3 gives 0, 9 gives 3, and NaN
  // falls to 0 through the `||`.
  const index = Math.min(Math.max(0, Math.floor(props.selected) || 0), items.length - 1);
  return (
    <StageBody
      {...props}
      index={index}
      count={count}
      setCount={setCount}
      artRef={artRef}
      pack={items[index]}
    />
  );
}

function StageBody({
  items,
  index,
  pack,
  count: stored,
  setCount,
  artRef,
  onSelect,
  balanceCents,
  sizeRange = null,
  chrome,
  onLayoutTop,
  onLayoutUnder,
  onInside,
  onRip,
  multiBuy,
  choosePack = true,
  styleSlot,
  funding,
  onFunding,
}: StageProps & {
  index: number;
  pack: Pack;
  count: number;
  setCount: (n: number) => void;
  /**
   * StageItem attaches this to the centred item's art alone, so measuring it on a press finds the
   * pack being ripped.
   */
  artRef: React.RefObject<View | null>;
}) {
  const { width, height } = useWindowDimensions();
  const { wide } = useLayout();
  const style = usePackStyle(pack);
  const art = ripArt(pack);
  const box = isBox(pack);
  const state = stageState(pack, box);
  const lumo = funding?.value === 'lumo';
  const unitCents = priceCents(pack.price);
  // Lumo Credits buy one at a time: with them picked no item has steps, and the count pill goes
  // away altogether.
  const stepsOf = (p: Pack) => (lumo ? null : multiSteps(p, multiBuy));
  const own = stepsOf(pack);
  // An item without steps still gets a pill, fixed at 1 and disabled, if another item in the row
  // has them. The controls then don't change shape as the carousel moves.
  const shown = own ?? (items.some((p) => stepsOf(p) != null) ? [1] : null);
  // The stored count applies only while this item is open and offers it. A stored 5 against steps
  // 1, 2, 3 counts as 1, without overwriting the 5.
  const count = state === 'open' && own?.includes(stored) ? stored : 1;
  const total = unitCents * count;
  const available = lumo && funding ? lumoAvailable(funding.state, unitCents) : balanceCents;
  // Three at 500 cents with 400 available leaves 1500 - 400 = 1100 short. A balance equal to the
  // total isn't short.
  const shortfall =
    state === 'open' && available != null && available < total ? total - available : null;
  const tight = isTight(height);
  const texts = ripTexts({
    pack,
    box,
    state,
    lumo,
    shop: funding?.state ?? null,
    unitCents,
    count,
    available,
    shortfall,
    styleTag: styleTag(style),
    choosePack,
  });
  // The note shows on the switch whichever funding is picked, but it holds Rip back only when Lumo
  // Credits are the pick.
  const blocked = funding ? lumoBlocked(funding.state) : null;
  // A pick of Lumo Credits on a break shows as picked, with the break's note; Rip waits.
  const held = lumo && blocked != null;
  const boxes = items.filter(isBox);
  // Worked out over all the boxes, not just the centred one, so each box reserves the same height
  // and the controls stay put between them.
  const lines = subtitleLines(width, boxes, sizeRange);
  const subtitle = box
    ? boxSubtitle(sizeNoteOf(pack, sizeRange), pack.valueBasis === 'market')
    : null;

  // The art is measured first because `onRip` needs its place. `measureOrigin` answers once, with
  // null if it must, so a failed measurement can't swallow the press.
  const rip = () => {
    const keep = shortfall != null || state !== 'open';
    measureOrigin(artRef.current, (origin) => {
      onRip(pack, origin, count);
      // After a shortfall the count stays, for the member to find after a top-up.
      if (!keep) setCount(1);
    });
  };

  return (
    <View onLayout={onLayoutTop}>
      <Carousel
        items={items}
        selected={index}
        accent={art.accent}
        aspect={art.aspect ?? PACK_ASPECT}
        box={box}
        chrome={chrome}
        onSelect={onSelect}
        artRef={artRef}
      />
      <View
        onLayout={onLayoutUnder}
        style={[styles.under, { gap: tight ? 4 : 12 }, wide ? styles.wide : null]}
      >
        <View style={styles.titleBlock}>
          <T
            v="title"
            accessibilityRole="header"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            numberOfLines={2}
            style={styles.centre}
          >
            {box ? pack.name : `${pack.name} Pack`}
          </T>
          {subtitle ? (
            <View
              accessible
              accessibilityLabel={subtitle.label}
              style={[styles.subtitle, { minHeight: SUBTITLE_LINE * lines }]}
            >
              <Icon name="information-circle-outline" size={14} color={color.textMuted} />
              <T v="caption" numberOfLines={2} style={styles.subtitleText}>
                {subtitle.text}
              </T>
            </View>
          ) : null}
          <View style={styles.pills}>
            <InsidePill label={pillLabel(pack.name, box)} onPress={() => onInside(pack)} />
            {styleSlot ? styleSlot(pack) : null}
          </View>
        </View>
        <StyledValueRow item={pack} tight={tight} />
        <View style={[styles.controls, { gap: tight ? 8 : 12 }]}>
          {funding && onFunding ? (
            <FundingSwitch
              value={funding.value}
              lumoCredits={lumoAvailable(funding.state, unitCents)}
              playCredits={balanceCents}
              lumoNote={blocked ? FUNDING_COPY.blocked[blocked] : null}
              onChange={onFunding}
            />
          ) : null}
          <View style={styles.ripRow}>
            {shown ? (
              <CountPill
                value={count}
                steps={shown}
                onChange={setCount}
                disabled={own == null || state !== 'open'}
                compact={tight}
                accent={art.accent}
                unitCents={unitCents}
              />
            ) : null}
            <RipButton
              accent={art.accent}
              label={texts.label}
              accessibilityLabel={texts.a11y}
              short={shortfall != null}
              disabled={state !== 'open' || held}
              later={state === 'later'}
              compact={tight}
              coin={lumo ? 'lumo' : 'play'}
              onPress={rip}
            />
          </View>
          {texts.line != null ? (
            <T
              v="caption"
              accessibilityLabel={texts.lineA11y ?? texts.line}
              numberOfLines={texts.lineWraps ? 2 : 1}
              adjustsFontSizeToFit={!texts.lineWraps}
              minimumFontScale={0.75}
              testID="stage-short-line"
              style={styles.centre}
            >
              {texts.line}
            </T>
          ) : (
            <T
              v="caption"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              style={styles.centre}
            >
              {NBSP}
            </T>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The visible words are the same for each item, so screen readers get the longer `label` instead.
 * The hit slop makes the 40-point pill 52 points tall to touch.
 */
function InsidePill({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.inside, pressed ? styles.pressed : null]}
    >
      <Icon name="eye-outline" size={16} color={color.text} />
      <T v="label">{INSIDE_COPY.pill}</T>
    </Pressable>
  );
}

/**
 * The styled pack reaches the value row only; the price, the count and `onRip` keep using the
 * plain pack.
 */
function StyledValueRow({ item, tight }: { item: Pack; tight: boolean }) {
  const styled = useStyledPack(item);
  return <ValueRow pack={styled} tight={tight} />;
}

/**
 * The gaps of `under` and `controls` are set inline, since they shrink on a short window.
 */
const styles = StyleSheet.create({
  under: { width: '100%' },
  wide: { maxWidth: 640, alignSelf: 'center' },
  titleBlock: { alignItems: 'center', gap: 6 },
  centre: { textAlign: 'center' },
  subtitle: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, justifyContent: 'center' },
  subtitleText: { flexShrink: 1, textAlign: 'center' },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  inside: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  pressed: { opacity: 0.8 },
  controls: {},
  ripRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
