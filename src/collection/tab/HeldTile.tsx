// A holding as a grid tile on the phone: the kit's pressable, card art and texts. A browser draws
// the same tile in plain elements (HeldTile.web.tsx).
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { artRadius, CardArt } from '@/cards/CardArt';
import { GameTag } from '@/cards/GameTag';
import { T } from '@/shell/kit/T';
import { tilePressStyle } from '@/shell/kit/pressStyle';
import { SIM_RIBBON } from '@/shell/money';
import { color, font, radius } from '@/shell/theme';

import {
  LINE_LOOK,
  PILL_LOOK,
  SELECT_PRESS_MS,
  TILE_DIM,
  tileParts,
  type ItemTileProps,
} from './heldParts';
import { Check, PriceTag } from './marks';
import { artStatus, holdingPress, shownGame } from './tileParts';

// A tile is as few elements as its look allows: the marks sit inside the picture's box, the
// selection ring is a mark too (a border on the box would move the others), and the name needs
// a row only beside a game tag.
export function HeldTile(props: ItemTileProps) {
  const { item, width, gameName, picked, scope } = props;
  const router = useRouter();
  // A falsy result means no game tag, and the name then stands without a row around it.
  const game = shownGame(item, gameName);
  // The selection isn't among the dependencies, so ticking a tile doesn't work out its texts
  // again.
  const parts = useMemo(() => tileParts(item, game, scope), [item, game, scope]);
  const press = holdingPress(props, parts.label, (href) => router.push(href));
  // picked has three states: null or undefined means no selection is under way, false shows an
  // empty check, and true adds the ring. The loose comparison covers undefined too.
  const selecting = picked != null;
  // Built once for two places. Beside a tag it may shrink so the tag keeps its room; alone it
  // carries the top margin the row would have had.
  const name = (
    <T v="label" numberOfLines={1} style={game ? styles.shrink : styles.nameAlone}>
      {item.card.name}
    </T>
  );
  // delayLongPress follows the spread, so it wins over a value in press. The pull ribbon takes
  // precedence over the art status, which also gives way while selecting.
  return (
    <Pressable
      {...press}
      delayLongPress={SELECT_PRESS_MS}
      testID={`held-tile-${item.id}`}
      style={tilePressStyle(width, TILE_DIM)}
    >
      <CardArt
        uri={item.card.image}
        width={width}
        fade={false}
        ribbon={parts.pull ? SIM_RIBBON : null}
        status={!parts.pull && !selecting ? artStatus(item) : null}
      >
        {picked ? <View style={[styles.ring, ringOf(width)]} pointerEvents="none" /> : null}
        {selecting ? <Check on={!!picked} /> : null}
        {parts.slab ? (
          <View style={styles.slab} pointerEvents="none">
            <T numberOfLines={1} style={styles.pillText}>
              {parts.slab}
            </T>
          </View>
        ) : null}
        {parts.badge ? (
          <View style={styles.held} pointerEvents="none">
            <T numberOfLines={1} style={styles.pillText}>
              {parts.badge.text}
            </T>
          </View>
        ) : null}
      </CardArt>
      {game ? (
        <View style={styles.nameLine}>
          <GameTag card={item.card} />
          {name}
        </View>
      ) : (
        name
      )}
      <T v="caption" numberOfLines={1} style={styles.numeric}>
        {parts.value}
      </T>
      <PriceTag text={parts.tag} />
      {parts.note ? (
        <T v="caption" numberOfLines={1} style={styles.noteText}>
          {parts.note}
        </T>
      ) : null}
      {parts.grade ? (
        <T v="caption" numberOfLines={1} style={styles.gradeText}>
          {parts.grade}
        </T>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by all tiles and keyed by width, so tiles of one size reuse a single style object across
 * renders.
 */
const rings = new Map<number, ViewStyle>();
function ringOf(width: number): ViewStyle {
  let ring = rings.get(width);
  if (!ring) {
    ring = { borderRadius: artRadius(width) };
    // Checked before adding, so the map can reach 65 entries; the next new width empties it and
    // leaves one. Clearing after the set would drop the ring just made. Tiles already drawn keep
    // the object they hold.
    if (rings.size > 64) rings.clear();
    rings.set(width, ring);
  }
  return ring;
}

/**
 * The slab pill sits at the left and the held badge at the right, both positioned absolutely, so
 * neither shifts the other. nameLine and nameAlone share one top gap, which keeps names level with
 * or without a tag.
 */
const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: color.cyan },
  slab: {
    position: 'absolute',
    top: PILL_LOOK.slabTop,
    left: PILL_LOOK.inset,
    maxWidth: '80%',
    paddingHorizontal: PILL_LOOK.padding,
    borderRadius: radius.pill,
    backgroundColor: PILL_LOOK.slab,
  },
  held: {
    position: 'absolute',
    top: PILL_LOOK.inset,
    right: PILL_LOOK.inset,
    paddingHorizontal: PILL_LOOK.padding,
    borderRadius: radius.pill,
    backgroundColor: PILL_LOOK.held,
  },
  pillText: PILL_LOOK.text,
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: LINE_LOOK.gap },
  shrink: { flexShrink: 1 },
  nameAlone: { marginTop: LINE_LOOK.gap },
  noteText: { color: LINE_LOOK.note },
  gradeText: { color: LINE_LOOK.grade },
  numeric: { fontFamily: font.numeric },
});
