// The pack style pill under the pack's name on the stage, and the sheet that compares a
// pack's styles side by side and applies one. Picks go into the picked-style store, which the
// stage, what's inside and the reveal all follow.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { announce } from '@/platform/announce';
import { BottomSheet, GhostButton, Icon, T } from '@/shell/kit';
import { usdExact } from '@/shell/money';
import { color, gradient, radius, shade, space, textSize } from '@/shell/theme';

import { credits, priceCents } from '@/store/credits/credits';
import { ctaText, INSIDE_COPY } from '@/store/insideCopy';
import { Kicker } from '@/store/inside/insideWidgets';
import type { Pack, PackStyle } from '@/store/pack';
import { ripArt, type PackArt } from '@/store/packArt';
import { isBox } from '@/store/packCopy';
import {
  pickStyle,
  styleApplyLabel,
  styleBlurb,
  styleBonusLine,
  styleCompare,
  styleFallbackLine,
  styleKeepText,
  stylePillLabel,
  stylePillText,
  stylesOffered,
  styleSubtitle,
  usePackStyle,
} from '@/store/styles';

const COPY = INSIDE_COPY.style;
/** Table text grows with the system text size, up to this. */
const TABLE_TEXT_MAX = 1.5;

/** The sheet's kicker: "<Pack> pack · Rip · <N> credits", all in capitals. */
export function styleKicker(pack: Pick<Pack, 'name' | 'price'>): string {
  // The price is turned into cents before it is formatted, and capitals are applied last, so the
  // pack's own name is capitalised too. A price of 2.5 for Orbit reads "ORBIT PACK · RIP · 2.50
  // CREDITS".
  return `${pack.name} pack · ${ctaText(false, priceCents(pack.price), credits)}`.toUpperCase();
}

/**
 * Reads the pack's style through the store hook, so applying one in the sheet updates the pill
 * without a callback. The sheet is mounted only while open, which gives it fresh state each time.
 */
export function PackStylePill({ pack }: { pack: Pack }) {
  const style = usePackStyle(pack);
  const [open, setOpen] = useState(false);
  // Has to stay below both hooks, so that they run in the same order on every render even if the
  // pack gains or loses its choice of styles.
  if (isBox(pack) || !stylesOffered(style)) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stylePillLabel(style.name, pack.name)}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
      >
        <Icon name="options-outline" size={16} color={color.cyan} />
        <T v="label" numberOfLines={1}>
          {stylePillText(style.name)}
        </T>
      </Pressable>
      {open ? <PackStyleSheet pack={pack} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Keeps two styles apart: active is the one applied to the pack, and held is the one tapped for a
 * look. Tapping a chip changes held and so the blurb, bonus line and tinted column. Apply writes
 * the shown style to the store and closes; Keep and closing the sheet write nothing, so a tapped
 * style is simply dropped.
 */
export function PackStyleSheet({
  pack,
  art,
  onClose,
}: {
  pack: Pack;
  art?: PackArt;
  onClose: () => void;
}) {
  const active = usePackStyle(pack);
  // Read from the applied style at mount only. A change of the applied style while the sheet is
  // open does not move what the member is looking at.
  const [held, setHeld] = useState(active.id);
  // If the held id is not among the offered styles, for instance because it was withdrawn while
  // the sheet was open, the view falls back to the applied one. With no style to show at all this
  // is null and the sheet renders nothing.
  const shown: PackStyle | null = active.offered.find((s) => s.id === held) ?? active.view;
  const subtitle = shown ? styleSubtitle(usdExact(shown.ev ?? null)) : null;

  // Keyed on the text, not on the style: it is spoken on opening and again only if the wording
  // changes. Tapping from Normal to High with the same $4.85 average gives the same string, so it
  // is not repeated.
  useEffect(() => {
    if (subtitle) announce(subtitle);
  }, [subtitle]);

  // Placed after the hooks so their order holds, and before the code below that needs a style to
  // work with.
  if (!shown) return null;
  const picture = art ?? ripArt(pack);
  const table = styleCompare(active.offered, usdExact);
  // An index into the offered styles that is then used on the table's heads and cells, so
  // styleCompare has to keep one column per style in the same order. With Normal and High offered
  // and High shown it is 1. If the shown style is not offered it is -1 and no column is tinted.
  const col = active.offered.findIndex((s) => s.id === shown.id);

  // Applies shown, not held, so the member gets the style whose figures are on screen even when
  // held no longer matches an offer. The pick is stored before the sheet closes.
  const apply = () => {
    pickStyle(pack.id, shown.id);
    announce(`Pack style: ${shown.name}`);
    onClose();
  };

  return (
    <BottomSheet label={COPY.title} onClose={onClose}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <Image
            source={picture.art}
            style={styles.art}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          <View style={styles.headWords}>
            <Kicker text={styleKicker(pack)} />
            <T v="title" accessibilityRole="header">
              {COPY.title}
            </T>
          </View>
        </View>
        {subtitle ? <T v="caption">{subtitle}</T> : null}
        {active.unavailable ? (
          <T v="caption" color={color.warn}>
            {styleFallbackLine(active.unavailable.name)}
          </T>
        ) : null}
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={COPY.chipsLabel}
          style={styles.chips}
        >
          {active.offered.map((s) => {
            // The checked state follows the tapped style.
            const on = s.id === shown.id;
            // The spoken suffix follows the applied style instead. After opening on Normal and
            // tapping High, High is the checked radio while Normal is still read as "the pack’s
            // style now".
            const spoken = `${s.name} style${s.id === active.id ? ', the pack’s style now' : ''}`;
            return (
              <Pressable
                key={s.id}
                accessibilityRole="radio"
                accessibilityLabel={spoken}
                aria-checked={on}
                onPress={() => setHeld(s.id)}
                style={[styles.chip, on ? styles.chipOn : null]}
              >
                <T v="label" color={on ? color.text : color.textMuted}>
                  {s.name}
                </T>
              </Pressable>
            );
          })}
        </View>
        <T v="body" accessibilityLiveRegion="polite">
          {styleBlurb(shown, usdExact)}
        </T>
        {shown.bonus ? <T v="caption">{styleBonusLine(shown.bonus, usdExact)}</T> : null}
        <Kicker text={COPY.compareKicker} />
        <View style={styles.table}>
          <View
            style={styles.tr}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <View style={styles.labelCell} />
            {table.heads.map((h, i) => (
              <View key={h.id} style={[styles.cell, i === col ? styles.tinted : null]}>
                <T
                  v="label"
                  color={i === col ? color.text : color.textMuted}
                  maxFontSizeMultiplier={TABLE_TEXT_MAX}
                >
                  {h.name}
                </T>
              </View>
            ))}
          </View>
          {table.rows.map((r) => (
            <View key={r.key} accessible accessibilityLabel={r.said} style={styles.tr}>
              <View style={styles.labelCell}>
                <T v="caption" maxFontSizeMultiplier={TABLE_TEXT_MAX}>
                  {r.label}
                </T>
              </View>
              {r.cells.map((cell, i) => (
                <View
                  key={table.heads[i].id}
                  style={[styles.cell, i === col ? styles.tinted : null]}
                >
                  <T v="caption" color={color.text} maxFontSizeMultiplier={TABLE_TEXT_MAX}>
                    {cell}
                  </T>
                </View>
              ))}
            </View>
          ))}
        </View>
        <T v="caption" style={styles.centre}>
          {COPY.lock}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={styleApplyLabel(shown.name, pack.name)}
          onPress={apply}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <LinearGradient
            colors={gradient.cta}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.apply}
          >
            <T v="heading" style={styles.applyText}>
              {COPY.apply}
            </T>
          </LinearGradient>
        </Pressable>
        <GhostButton label={styleKeepText(active.name)} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The table has no fixed widths: the header and body rows share labelCell and cell, and that keeps
 * the columns in line. With two styles the label takes 1.15 of 3.15 parts, about 37%, and with
 * three 1.15 of 4.15, about 28%. Giving one row different flex values would break the alignment.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  pressed: { opacity: 0.85 },
  body: { gap: space.md, paddingVertical: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  art: { width: 30, height: 55 },
  headWords: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  chipOn: { borderColor: color.cyan, backgroundColor: shade.cyan(0.12) },
  table: {
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.hairline,
    overflow: 'hidden',
  },
  tr: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.hairline,
  },
  labelCell: { flex: 1.15, paddingVertical: space.sm, paddingHorizontal: space.sm },
  cell: { flex: 1, paddingVertical: space.sm, paddingHorizontal: space.xs, alignItems: 'center' },
  tinted: { backgroundColor: shade.cyan(0.1) },
  centre: { textAlign: 'center' },
  apply: {
    height: 52,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: textSize.lg },
});
