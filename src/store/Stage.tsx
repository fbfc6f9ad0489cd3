// The least pack stage: the category's packs, the shown pack's figures and links, the funding
// switch, the count pills and the Rip button. The full stage keeps these props.
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Chip, GradientButton, Segmented, T } from '@/shell/kit';
import { color } from '@/shell/theme';

import { credits, priceCents } from './credits';
import { FUNDING_COPY, lumoBlocked, type Funding, type ShopOpen } from './funding';
import { ctaText, shortLine } from './insideCopy';
import { multiSteps, stageFigures } from './odds';
import type { MultiBuy, Pack } from './pack';
import { money, ripsOpen } from './packCopy';

export type Origin = { x: number; y: number; w: number; h: number };

/**
 * `selected` is an index into `items`. A null `funding` hides the switch and is treated as play
 * credits; a null `balanceCents` means no shortfall can be worked out, so none is shown.
 */
export type StageProps = {
  items: Pack[];
  selected: number;
  onSelect: (index: number) => void;
  balanceCents: number | null;
  sizeRange?: string | null;
  chrome?: number | null;
  onLayoutTop?: (e: LayoutChangeEvent) => void;
  onLayoutUnder?: (e: LayoutChangeEvent) => void;
  onInside: (pack: Pack) => void;
  onRip: (pack: Pack, origin: Origin | null, count: number) => void;
  multiBuy?: MultiBuy | null;
  choosePack?: boolean;
  styleSlot?: (pack: Pack) => ReactElement | null;
  funding: { value: Funding; state: ShopOpen } | null;
  onFunding: (funding: Funding) => void;
};

/**
 * The pack and the funding are chosen by the parent and come back as props; only the count lives
 * here. Amounts stay in cents until the label and the shortfall line format them.
 */
export function Stage(props: StageProps) {
  const { items, selected, onSelect, balanceCents, onInside, onRip, funding } = props;
  const pack = items[selected];
  const [count, setCount] = useState(1);
  // An empty list or an index past its end gives no pack. This return must stay below useState, or
  // the hook would be skipped on some renders.
  if (!pack) return null;
  const box = pack.kind === 'box';
  const cents = priceCents(pack.price);
  const lumo = funding?.value === 'lumo';
  // Lumo funding buys one at a time: null steps hide the count pills and bring n down to 1.
  const steps = lumo ? null : multiSteps(pack, props.multiBuy);
  // The chosen count outlives a change of pack but applies only where it is offered: with 5
  // chosen, a pack offering 1 and 3 uses 1. The price, the active pill and onRip must use n, not
  // count.
  const n = steps?.includes(count) ? count : 1;
  const open = ripsOpen(pack);
  const paused = pack.sim?.rips === 'paused';
  const figures = stageFigures(pack, money);
  // At 400 cents and n = 3, a balance of 1000 is short by 200, while exactly 1200 is enough. This
  // only adds a line under the button, which is disabled by `open` alone.
  const short = !lumo && balanceCents != null && balanceCents < cents * n;
  // Worked out from the shop state, not from the funding chosen, so the reason can show while play
  // credits are selected.
  const blocked = funding ? lumoBlocked(funding.state) : null;
  // `open` decides whether the price label shows; `paused` only picks the wording when it doesn't.
  const label = !open
    ? paused
      ? 'Paused'
      : 'Unavailable'
    : ctaText(box, cents, credits, n, lumo ? 'Lumo Credits' : 'credits');

  return (
    <View style={styles.stage}>
      <ScrollView horizontal onLayout={props.onLayoutTop} contentContainerStyle={styles.packs}>
        {items.map((p, i) => (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            accessibilityLabel={p.name}
            accessibilityState={{ selected: i === selected }}
            onPress={() => onSelect(i)}
            style={[styles.pack, i === selected ? styles.packOn : null]}
          >
            <T v="label">{p.name}</T>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.under} onLayout={props.onLayoutUnder}>
        <T v="title" accessibilityRole="header">
          {pack.name}
        </T>
        <T v="caption" accessibilityLabel={figures.every.a11y}>
          {`${figures.every.label} ${figures.every.value}`}
        </T>
        <View style={styles.row}>
          <Chip label="What’s inside" onPress={() => onInside(pack)} />
          {props.styleSlot?.(pack) ?? null}
        </View>
        {funding ? (
          <View style={styles.funding}>
            <Segmented
              value={funding.value}
              options={[
                { key: 'play', label: FUNDING_COPY.label.play },
                { key: 'lumo', label: FUNDING_COPY.label.lumo },
              ]}
              onChange={(v) => props.onFunding(v as Funding)}
            />
            {blocked ? <T v="caption">{FUNDING_COPY.blocked[blocked]}</T> : null}
          </View>
        ) : null}
        {steps ? (
          <View style={styles.row}>
            {steps.map((s) => (
              <Chip key={s} label={`×${s}`} active={s === n} onPress={() => setCount(s)} />
            ))}
          </View>
        ) : null}
        <GradientButton label={label} disabled={!open} onPress={() => onRip(pack, null, n)} />
        {open && short && balanceCents != null ? (
          <T v="caption">{shortLine(cents * n - balanceCents, box, credits, n)}</T>
        ) : null}
      </View>
    </View>
  );
}

/**
 * packOn changes just the border colour and must come after pack in the style array; the border
 * width stays the same, so choosing a pack moves nothing.
 */
const styles = StyleSheet.create({
  stage: { gap: 16 },
  packs: { gap: 8, paddingVertical: 4 },
  pack: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  packOn: { borderColor: color.cyan },
  under: { gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  funding: { gap: 6 },
});
