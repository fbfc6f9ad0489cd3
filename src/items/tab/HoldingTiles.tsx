// One item holding as a picture box, a grid tile or a list row. Pure: no state, no requests.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { pressRole, TilePress } from '@/shell/kit/TilePress';
import { usd } from '@/shell/money';
import { color, font, shade, textSize } from '@/shell/theme';

import { CUSTOM_COPY, TOY_COPY } from '@/items/itemsCopy';
import { tileEstimate } from '@/items/estimates';
import { CUSTOM_ID, gradeChip, isItemId, type ItemHolding } from '@/items/holdings';
import { itemCategory } from '@/items/forms/categories';
import { customDetailsText } from '@/items/forms/custom';
import { itemDetailsText } from '@/items/forms/itemForm';
import { joinParts } from '@/items/detailLines';

import { lineStyles } from './tileLooks';
import { TileArt, TileLine } from './tileParts';
import { ToyArt } from './ToyArt';

export { ToyArt, type ToyArtProps } from './ToyArt';

/**
 * Passes on the amount alone, so a further argument from a caller can't reach usd.
 */
const money = (x: number) => usd(x);

/** What a tile and a row say about a holding; own holdings are the ones with an `estimate`. */
export function holdingTexts(holding: ItemHolding) {
  // A missing key and an undefined value both mean a holding that is not the viewer's own. An
  // estimate of { usd: null } still counts as own, so the price can be worded as missing.
  const own = 'estimate' in holding && holding.estimate !== undefined;
  const custom = holding.category === CUSTOM_ID;
  // Null draws nothing for holdings that aren't own. A custom card without an amount has its own
  // wording, so it is caught before tileEstimate, which words the rest, including a custom card
  // with an amount.
  const estimate = !own
    ? null
    : custom && holding.estimate?.usd == null
      ? CUSTOM_COPY.noPrice
      : tileEstimate(holding, money);
  const graded = holding.condition?.key === 'graded';
  // The condition decides, not the attributes: a grader and grade left on an ungraded holding
  // produce no chip.
  const grade = graded ? gradeChip(holding.attributes ?? {}) : null;
  // The id test comes first because itemCategory is asked just for ids that pass it. Toys and
  // other categories end with an empty string, which the tile skips.
  const details = isItemId(holding.category)
    ? itemDetailsText(itemCategory(holding.category), holding.attributes ?? {})
    : custom
      ? customDetailsText(holding.attributes)
      : '';
  // Needs all three: own, set to profile, and not hidden by moderation. A public holding gets no
  // eye mark even with profile visibility, and a missing moderation flag counts as not hidden.
  const shown = own && holding.visibility === 'profile' && holding.hiddenByModeration !== true;
  const qty = holding.qty > 1 ? `×${holding.qty}` : null;
  return { own, custom, estimate, grade, details, shown, qty, line: holding.line?.label ?? '' };
}

export type HoldingTileProps = {
  holding: ItemHolding;
  width: number;
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Three states: null or undefined means no selection is going on, false is an unticked box, true
   * a ticked one. Testing it for truth alone would lose the unticked box.
   */
  selected?: boolean | null;
  /**
   * Adds a warning line under the texts; the picture itself is drawn as usual.
   */
  photoFailed?: boolean;
};

function Tile({ holding, width, onPress, onLongPress, selected, photoFailed }: HoldingTileProps) {
  const t = holdingTexts(holding);
  // The tile speaks as one sentence, so marks drawn on the picture have to be repeated here. Empty
  // parts are filtered out before joining: a plain toy gives 'Harbour Lighthouse, LEGO®, Your est.
  // $40.00', with no stray commas.
  const spoken = [
    holding.name,
    t.custom ? CUSTOM_COPY.tag : null,
    t.line,
    t.details,
    t.grade,
    holding.qty > 1 ? `${holding.qty} of them` : null,
    t.estimate,
    t.shown ? 'shown on your profile' : null,
  ]
    .filter((x): x is string => typeof x === 'string' && x !== '')
    .join(', ');
  // Most tiles carry no mark: they skip the layer the marks sit in and the box around the
  // picture and its marks, the cheaper in a long grid.
  const marked = !!(t.qty || t.shown || t.custom || t.grade) || selected != null;
  // Built once and placed in either branch below, so marked and unmarked tiles show the same
  // picture.
  const art = <TileArt photos={holding.photos} width={width} category={holding.category} />;
  return (
    <TilePress
      checked={selected ?? null}
      label={spoken}
      testID={`holding-tile-${holding.id}`}
      onPress={onPress}
      onLongPress={onLongPress}
      width={width}
    >
      {marked ? (
        <View>
          {art}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {t.qty ? (
              <View style={[styles.badge, styles.topLeft]}>
                <T style={styles.badgeText}>{t.qty}</T>
              </View>
            ) : null}
            {t.shown || t.custom ? (
              <View style={[styles.topRight]}>
                {t.shown ? (
                  <View style={styles.badge} testID="shown-mark">
                    <Icon name="eye-outline" size={13} color={color.text} />
                  </View>
                ) : null}
                {t.custom ? (
                  <View style={styles.badge}>
                    <T style={styles.badgeText}>{CUSTOM_COPY.tag}</T>
                  </View>
                ) : null}
              </View>
            ) : null}
            {t.grade ? (
              <View style={[styles.badge, styles.bottomLeft, { maxWidth: width * 0.8 }]}>
                <T style={styles.badgeText} numberOfLines={1}>
                  {t.grade}
                </T>
              </View>
            ) : null}
            {selected != null ? (
              <View
                testID={selected ? 'check-on' : 'check-off'}
                style={[styles.check, selected ? styles.checkOn : null]}
              >
                {selected ? <Icon name="checkmark" size={14} color={color.text} /> : null}
              </View>
            ) : null}
          </View>
        </View>
      ) : (
        art
      )}
      {t.line ? (
        <TileLine kind="line" width={width}>
          {t.line}
        </TileLine>
      ) : null}
      <TileLine kind="name" width={width}>
        {holding.name}
      </TileLine>
      {t.details ? (
        <TileLine kind="details" width={width}>
          {t.details}
        </TileLine>
      ) : null}
      {t.estimate ? (
        <TileLine kind="estimate" width={width}>
          {t.estimate}
        </TileLine>
      ) : null}
      {photoFailed ? (
        <TileLine kind="warn" width={width}>
          {TOY_COPY.photoFailed}
        </TileLine>
      ) : null}
    </TilePress>
  );
}

/**
 * memo compares props by identity, so a render is skipped just when the parent passes the same
 * holding object and the same callbacks. A holding changed in place would not be redrawn.
 */
export const HoldingTile = memo(Tile);

export type HoldingRowProps = {
  holding: ItemHolding;
  onPress: () => void;
  onLongPress?: () => void;
  selected?: boolean | null;
};

/**
 * Draws from the same holdingTexts as the tile, so estimate and eye mark follow one set of rules.
 * The row adds the series and leaves out details, grade and the failed-photo warning.
 */
function Row({ holding, onPress, onLongPress, selected }: HoldingRowProps) {
  const t = holdingTexts(holding);
  // The quantity comes last, as in 'LEGO® · ×3'. With no parts left, the caption line is not
  // drawn.
  const caption = joinParts([t.custom ? CUSTOM_COPY.tag : null, t.line, holding.series, t.qty]);
  // Shorter than the tile's label: name, line, quantity above 1 and estimate.
  const spoken = [
    holding.name,
    t.line,
    holding.qty > 1 ? `${holding.qty} of them` : null,
    t.estimate,
  ]
    .filter((x): x is string => typeof x === 'string' && x !== '')
    .join(', ');
  // pressRole turns the selection state into the role, a button for null and a checkbox otherwise.
  // The box icon below tests for null in the same way, so what is seen and what is spoken agree.
  return (
    <Pressable
      {...pressRole(selected)}
      accessibilityLabel={spoken}
      testID={`holding-row-${holding.id}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.8 : 1 }]}
    >
      {selected != null ? (
        <Icon
          name={selected ? 'checkbox' : 'square-outline'}
          size={22}
          color={selected ? color.cyan : color.textMuted}
        />
      ) : null}
      <ToyArt photos={holding.photos} width={44} category={holding.category} />
      <View style={styles.rowText}>
        <T v="label" numberOfLines={2}>
          {holding.name}
        </T>
        {caption ? (
          <T v="caption" numberOfLines={1}>
            {caption}
          </T>
        ) : null}
      </View>
      <T style={lineStyles.estimate}>{t.estimate}</T>
      {t.shown ? (
        <View testID="shown-mark">
          <Icon name="eye-outline" size={16} color={color.textMuted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * As with the tile, an inline callback made anew on each parent render defeats the memo.
 */
export const HoldingRow = memo(Row);

/**
 * The marks sit in separate corners because one tile can carry them together: quantity top left,
 * eye and custom tag top right, grade bottom left, tick bottom right. A badge's radius is half its
 * height of 22, which gives round ends, and the equal minimum width makes a short badge a circle.
 * The tile caps the grade badge at 0.8 of its width, 96 on a 120-wide tile.
 */
const styles = StyleSheet.create({
  badge: {
    height: 22,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: shade.ink(0.72),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: font.bodyStrong, fontSize: textSize.xs, color: color.text },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  topRight: { position: 'absolute', top: 6, right: 6, flexDirection: 'row', gap: 4 },
  bottomLeft: { position: 'absolute', bottom: 6, left: 6 },
  check: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: color.text,
    backgroundColor: shade.ink(0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: color.cyan, borderColor: color.cyan },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowText: { flex: 1, minWidth: 0 },
});
