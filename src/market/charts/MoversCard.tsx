// The cards whose value moved most over a short range, up or down. The owner reads the movers
// and keeps the range; the card keeps only which side is shown.

import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { BIG_TEXT, MOVER_RANGES, MOVERS_SHOWN, type CardHolding } from '@/collection/holdings';
import { moversCaption, moversEmpty, moversNone, type MoversAnswer } from '@/collection/tab/movers';
import { changeParts, changeSpoken, spanText } from '@/collection/texts';
import { homeMoversPath } from '@/home/snapshotFormat';
import { Glass, Icon, s, T, useScreenReader } from '@/shell/kit';
import { isSimPull, SIM_RIBBON } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

/**
 * The title, the side labels and the "See all" link in one place. The last two entries are only
 * spoken: they finish the link's accessibility label, so the Up side is read as "See all by
 * change, high to low" and the Down side as "See all by change, low to high".
 */
export const MOVERS_COPY = {
  title: 'Movers',
  up: 'Up',
  down: 'Down',
  seeAll: 'See all by change',
  highToLow: 'high to low',
  lowToHigh: 'low to high',
} as const;

export type Side = 'up' | 'down';

/**
 * Caps only the stacked rows drawn for large text or a screen reader; the sideways strip draws the
 * whole side. With 8 risers the rows show the first 3 in the answer's order while the chip still
 * says "Up · 8".
 */
const ROWS_MAX = 3;

// The Home tab's movers read is the same text, so a primed or stored answer serves both.
export function moversPath(range: string, includeTavrel: boolean): string {
  // The count is fixed here and not left to the caller, because a different number would give a
  // different path and the shared answer would no longer match.
  return homeMoversPath(range, MOVERS_SHOWN, includeTavrel);
}

export type MoversCardProps = {
  answer: MoversAnswer;
  range: string;
  /**
   * Called with the pressed chip's key, also when that range is already chosen. The highlight
   * moves only once the owner passes the new key back as range.
   */
  onRange: (key: string) => void;
  /**
   * Gets the side on show, which may be the default one that nobody pressed.
   */
  onSeeAll: (side: Side) => void;
  /**
   * This and pullsOnly affect wording alone; neither removes a mover from the answer here.
   */
  tavrelOut?: boolean;
  pullsOnly?: boolean;
};

export function MoversCard({
  answer,
  range,
  onRange,
  onSeeAll,
  tavrelOut = false,
  pullsOnly = false,
}: MoversCardProps) {
  // Null until a side chip is pressed, so the default can follow each new answer. After a press
  // the choice holds across range changes, even when the new answer has nothing on that side.
  const [picked, setPicked] = useState<Side | null>(null);
  const reader = useScreenReader();
  const { fontScale } = useWindowDimensions();
  // Either condition switches the strip to rows, which show the card's name and don't have to be
  // scrolled sideways.
  const large = reader || fontScale >= BIG_TEXT;
  // Taken from the answer and not from the range prop, so the spoken period belongs to the figures
  // on show even if the prop has already moved on.
  const span = spanText(answer.range, answer.since, answer.partial);
  // A press wins, then the first side with movers. With 0 up and 2 down the card opens on Down;
  // with both empty it opens on Up and shows the empty text.
  const side: Side =
    picked ?? (answer.up.length > 0 ? 'up' : answer.down.length > 0 ? 'down' : 'up');
  const shown = side === 'up' ? answer.up : answer.down;

  // With nothing priced, the side chips and the link go but the range chips stay, so another range
  // can still be chosen.
  return (
    <Glass style={styles.panel}>
      <View style={styles.head}>
        <T v="heading" accessibilityRole="header">
          {MOVERS_COPY.title}
        </T>
        <RangeChips value={range} onChange={onRange} />
      </View>
      {answer.priced === 0 ? (
        <T v="caption" muted>
          {moversNone(tavrelOut, pullsOnly)}
        </T>
      ) : (
        <>
          <T v="caption" muted>
            {moversCaption(answer, tavrelOut)}
          </T>
          <View style={styles.sides} accessibilityRole="tablist">
            <SideChip
              label={`${MOVERS_COPY.up} · ${answer.up.length}`}
              icon="trending-up"
              on={side === 'up'}
              onPress={() => setPicked('up')}
            />
            <SideChip
              label={`${MOVERS_COPY.down} · ${answer.down.length}`}
              icon="trending-down"
              on={side === 'down'}
              onPress={() => setPicked('down')}
            />
          </View>
          {shown.length === 0 ? (
            <T v="caption" muted>
              {moversEmpty(answer, side)}
            </T>
          ) : large ? (
            <View style={styles.rows}>
              {shown.slice(0, ROWS_MAX).map((m) => (
                <MoverRow key={m.id} m={m} span={span} />
              ))}
            </View>
          ) : (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {shown.map((m) => (
                <MoverTile key={m.id} m={m} span={span} />
              ))}
            </ScrollView>
          )}
          {shown.length > 0 ? (
            <Pressable
              onPress={() => onSeeAll(side)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`${MOVERS_COPY.seeAll}, ${side === 'up' ? MOVERS_COPY.highToLow : MOVERS_COPY.lowToHigh}`}
              style={({ pressed }) => [styles.link, { opacity: pressed ? 0.8 : 1 }]}
            >
              <T v="label" color={color.cyan}>
                {MOVERS_COPY.seeAll}
              </T>
              <Icon name="chevron-forward" size={16} color={color.cyan} />
            </Pressable>
          ) : null}
        </>
      )}
    </Glass>
  );
}

/**
 * A controlled radio group with no state of its own: a press reports the key, and value decides
 * which chip is checked.
 */
export function RangeChips({
  value,
  onChange,
}: {
  value: string;
  onChange: (key: string) => void;
}) {
  return (
    <View style={styles.ranges} accessibilityRole="radiogroup">
      {MOVER_RANGES.map((r) => {
        // A value that matches no key leaves every chip unchecked.
        const on = r.key === value;
        return (
          <Pressable
            key={r.key}
            onPress={() => onChange(r.key)}
            accessibilityRole="radio"
            accessibilityLabel={r.spoken}
            aria-checked={on}
            style={({ pressed }) => [
              s.chip,
              styles.range,
              on ? s.chipActive : null,
              { opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <T v="caption" style={[s.chipLabel, { color: on ? color.text : color.textMuted }]}>
              {r.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One tab of the side switch. The label is both drawn and spoken, so the count inside it, as in
 * "Up · 4", is read out too.
 */
export function SideChip({
  label,
  icon,
  on,
  onPress,
}: {
  label: string;
  icon: string;
  on: boolean;
  onPress: () => void;
}) {
  const ink = on ? color.text : color.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={on}
      style={({ pressed }) => [s.chip, on ? s.chipActive : null, { opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon name={icon} size={14} color={ink} />
      <T v="caption" style={[s.chipLabel, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * The variant is added only when the card has one, so a plain card's link carries the id alone.
 * The cast through unknown turns off type checking of the route, so a renamed page has to be
 * followed here by hand.
 */
function moverHref(m: CardHolding): Href {
  const params: Record<string, string> = { id: m.card.id };
  if (m.card.variantKey) params.variant = m.card.variantKey;
  return { pathname: '/card/[id]', params } as unknown as Href;
}

/**
 * Joins the parts that have text, in a fixed order: name, change, pull mark. A pull without a
 * change becomes its name followed by ", Tavrel pull", with no empty gap between commas.
 */
function moverSpoken(m: CardHolding, span: string): string {
  const change = changeSpoken(m.change, span);
  // A mover without a change is spoken by its name alone.
  return [m.card.name, change, isSimPull(m) ? 'Tavrel pull' : ''].filter(Boolean).join(', ');
}

type MoverProps = { m: CardHolding; span: string };

/**
 * A hook, so the tile and the row call it at their top level. The link is built at the press, not
 * at each render.
 */
function useOpen(m: CardHolding) {
  const router = useRouter();
  return () => router.push(moverHref(m));
}

/**
 * The narrow form for the strip. It doesn't draw the card's name, which is why the accessibility
 * label has to carry it.
 */
export function MoverTile({ m, span }: MoverProps) {
  const open = useOpen(m);
  const parts = changeParts(m.change);
  // The separator must match the one changeParts writes. "A · B" gives two lines; a text without
  // it stays whole in amount, and the percent line is left out.
  const [amount, percent] = parts ? parts.text.split(' · ') : ['', undefined];
  // Only a gain is coloured; every other tone, and a missing change, is muted.
  const tint = parts?.tone === 'gain' ? color.gain : color.textMuted;
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={moverSpoken(m, span)}
      testID="mover"
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.8 : 1 }]}
    >
      <CardArt uri={m.card.image} width={64} ribbon={isSimPull(m) ? SIM_RIBBON : null} />
      <T v="caption" color={tint} numberOfLines={1} style={styles.amount}>
        {amount}
      </T>
      {percent ? (
        <T v="caption" color={tint} numberOfLines={1} style={styles.percent}>
          {percent}
        </T>
      ) : null}
    </Pressable>
  );
}

/**
 * The wide form: it shows the name and keeps the change text in one piece. Without a change the
 * line is dropped, where the tile keeps an empty one.
 */
export function MoverRow({ m, span }: MoverProps) {
  const open = useOpen(m);
  const parts = changeParts(m.change);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={moverSpoken(m, span)}
      testID="mover"
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.8 : 1 }]}
    >
      <CardArt uri={m.card.image} width={40} ribbon={isSimPull(m) ? SIM_RIBBON : null} />
      <View style={styles.rowText}>
        <T v="label" numberOfLines={2}>
          {m.card.name}
        </T>
        {parts ? (
          <T
            v="caption"
            color={parts.tone === 'gain' ? color.gain : color.textMuted}
            style={styles.amount}
          >
            {parts.text}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The tile's width equals the 64 of its CardArt, so the one-line figures are cut at the picture's
 * edge; change both together. In a row, flexShrink with minWidth 0 lets a long name wrap instead
 * of pushing past the panel.
 */
const styles = StyleSheet.create({
  panel: { padding: space.md, gap: space.md },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  ranges: { flexDirection: 'row', gap: 6 },
  range: { minHeight: 28, paddingHorizontal: 10 },
  sides: { flexDirection: 'row', gap: space.sm },
  rows: { gap: space.sm },
  strip: { gap: space.md },
  tile: { width: 64 },
  amount: { fontFamily: font.numeric, marginTop: space.xs },
  percent: { fontFamily: font.numeric, fontSize: textSize.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: 4,
    borderRadius: radius.md,
  },
  rowText: { flexShrink: 1, minWidth: 0, gap: 2 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 32,
    gap: 2,
  },
});
