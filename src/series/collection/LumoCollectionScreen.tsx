// The twelve cards of the set, held or not, with the member's progress above them.
import { Redirect, router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackHeader, ErrorState, Glass, Loading, Progress, Screen, T } from '@/shell/kit';
import { useLayoutWindow } from '@/shell/layout';
import { alpha, color, font, radius, space } from '@/shell/theme';

import { LumoCardImage } from '../LumoCardImage';
import { LumoChip, RarityTag } from '../LumoTags';
import {
  cellCaption,
  cellLabel,
  countsText,
  LUMO_CARD_ROUTE,
  LUMO_TEXT,
  lumoGrid,
  ownedBadge,
  progressShare,
  progressText,
  type LumoHeldCard,
  type LumoProgress,
} from '../lumo';
import { useLumo } from '../useLumo';

/**
 * Used between columns and between rows. The cell widths from lumoGrid have to leave room for it,
 * or the last cell wraps. In a window 390 wide the cells are 111: three make 333, two gaps add 24,
 * and the 357 fits within 390 less 32, which is 358.
 */
export const GRID_GAP = 12;

/**
 * A single array shared by the waiting and the loaded screen.
 */
const EDGES = ['top', 'bottom'] as const;

/**
 * One hub read feeds the whole page: the set's name and progress go to the panel, and each card to
 * a cell. The window's width decides only the grid.
 */
export function LumoCollectionScreen() {
  const hub = useLumo();
  const { width } = useLayoutWindow();
  const grid = lumoGrid(width);

  // Must stay below the hooks, which have to run on every render, this one included.
  if (hub.unsupported) return <Redirect href="/" />;
  const header = <BackHeader title={LUMO_TEXT.collection} subtitle={LUMO_TEXT.setLine} />;
  const h = hub.data;
  // An error takes the screen only while no hub is held; afterwards the cards stay up.
  if (!h) {
    return (
      <Screen edges={EDGES}>
        {header}
        {hub.error ? <ErrorState message={hub.error} onRetry={hub.reload} /> : <Loading />}
      </Screen>
    );
  }

  return (
    <Screen edges={EDGES}>
      {header}
      <ProgressPanel name={h.set.name} progress={h.progress} />
      <View style={[st.grid, { maxWidth: grid.width - 32 }]}>
        {h.cards.map((c) => (
          <Cell key={c.no} card={c} width={grid.cell} />
        ))}
      </View>
      <T v="caption" subtle style={st.centre}>
        {LUMO_TEXT.value}
      </T>
    </Screen>
  );
}

/**
 * The large figure counts different cards, while the caption also counts copies. Holding one of
 * card 1, two of card 2 and none of card 3 reads 2/3, with 3 cards and 1 duplicate. The complete
 * flag, not a comparison of the two numbers, switches the colour and drops the set-bonus line.
 */
function ProgressPanel({ name, progress: p }: { name: string; progress: LumoProgress }) {
  return (
    <Glass style={st.panel}>
      <View style={st.panelHead}>
        <T v="heading" style={st.flex} numberOfLines={1}>
          {name}
        </T>
        <T v="number" color={p.complete ? color.gain : color.cyan}>
          {`${p.owned}/${p.total}`}
        </T>
      </View>
      <Progress value={progressShare(p)} label={progressText(p)} />
      <T v="caption">{`${progressText(p)} · ${countsText(p)}`}</T>
      {p.complete ? null : (
        <T v="caption" color={color.warn}>
          {LUMO_TEXT.setBonus}
        </T>
      )}
    </Glass>
  );
}

/**
 * Picture, badge, tags and caption form one button with one spoken label. A card not held is drawn
 * as missing but can still be pressed.
 */
function Cell({ card: c, width }: { card: LumoHeldCard; width: number }) {
  // Empty for a single copy, so no badge is drawn; two copies give "×2".
  const badge = ownedBadge(c.owned);
  // The number travels as text because it becomes a segment of the route, and the card screen
  // reads it back under the same name, "no".
  const open = () =>
    router.push({ pathname: LUMO_CARD_ROUTE, params: { no: String(c.no) } } as unknown as Href);
  return (
    <Pressable
      testID="lumo-cell"
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(c)}
      style={({ pressed }) => [st.cell, { width, opacity: pressed ? 0.8 : 1 }]}
    >
      <View>
        <LumoCardImage card={c} width={width} thumb missing={c.owned <= 0} foil={c.foils > 0} />
        {badge ? (
          <View style={st.badge}>
            <T v="caption" color={color.text} style={st.badgeText}>
              {badge}
            </T>
          </View>
        ) : null}
      </View>
      <View style={st.tags}>
        <RarityTag rarity={c.rarity} name={c.rarityName} />
        {c.foils > 0 ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
      </View>
      <T v="caption" numberOfLines={2}>
        {cellCaption(c)}
      </T>
    </Pressable>
  );
}

/**
 * The badge is placed against the View that wraps only the picture, so it sits in the picture's
 * corner whatever the height of the tags and caption below. Its dense background keeps the count
 * readable over the art.
 */
const st = StyleSheet.create({
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  panel: { gap: space.sm },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, width: '100%' },
  cell: { gap: 6 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: alpha(color.bg, 0.85),
  },
  badgeText: { fontFamily: font.bodyStrong },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
