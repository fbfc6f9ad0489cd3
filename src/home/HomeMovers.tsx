// The Home movers: the member's cards that rose or fell most over the value panel's range, one
// side at a time. Hidden until a read has given at least one card.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { gameOf, shownCards } from '@/cards/games';
import { GameTag } from '@/cards/GameTag';
import { useGames } from '@/cards/useGames';
import type { CardHolding } from '@/collection/holdings';
import { moversEmpty } from '@/collection/tab/movers';
import { changeParts, changeSpoken, spanText } from '@/collection/texts';
import { useApi } from '@/connection/api/useApi';
import { Change, Glass, SectionHeader, Segmented, T } from '@/shell/kit';
import { isSimPull, SIM_RIBBON, usd } from '@/shell/money';
import { color, font, space } from '@/shell/theme';

import { HomeSection } from './HomeParts';
import {
  moverLists,
  moversEmptyText,
  MOVERS_SECTION_COPY,
  segmentLabel,
  type MoverSide,
} from './movers';
import { HOME_MOVERS } from './snapshot';
import { homeMoversPath } from './snapshotFormat';

/**
 * `side` and `onSide` make the tabs controlled: the parent owns the choice, and it survives while
 * this section is hidden.
 */
export type HomeMoversProps = {
  range: string;
  includeTavrel: boolean;
  side: MoverSide;
  onSide: (side: MoverSide) => void;
};

/**
 * The range and the preference go into the request path, and `moverLists` turns the answer into
 * two lists of at most HOME_MOVERS cards, without the cards of games that are not shown.
 * Everything drawn below comes from those lists.
 */
export function HomeMovers({ range, includeTavrel, side, onSide }: HomeMoversProps) {
  const read = useApi<unknown>(homeMoversPath(range, HOME_MOVERS, includeTavrel));
  const games = useGames();
  const lists = moverLists(read.data, shownCards(games), HOME_MOVERS);
  // Both sides must be empty to hide the section. With two risers and no fallers it stays, and the
  // Down tab shows a text instead of rows. The return comes after the hooks, whose order must not
  // change.
  if (lists.up.length + lists.down.length === 0) return null;

  const shown = side === 'up' ? lists.up : lists.down;
  const empty = moversEmptyText(lists, side, moversEmpty);
  // Only an accepted answer says which period it covers. For an older answer the span is null,
  // which keeps the change out of the spoken labels, and the trend note is drawn under the rows.
  const span = lists.accepted
    ? spanText(range, lists.accepted.since, lists.accepted.partial)
    : null;
  // Segmented hands back a key that is narrowed here to a side: anything other than "down" counts
  // as "up".
  return (
    <HomeSection>
      <SectionHeader title={MOVERS_SECTION_COPY.title} icon="trending-up" tint={color.gain} />
      <Glass style={styles.panel}>
        <Segmented
          value={side}
          onChange={(key) => onSide(key === 'down' ? 'down' : 'up')}
          options={[
            { key: 'up', label: segmentLabel('up', lists), icon: 'trending-up' },
            { key: 'down', label: segmentLabel('down', lists), icon: 'trending-down' },
          ]}
        />
        {empty ? (
          <T v="caption" muted>
            {empty}
          </T>
        ) : null}
        <View>
          {shown.map((m, i) => (
            <HomeMoverRow key={`${m.id}`} m={m} span={span} first={i === 0} />
          ))}
        </View>
        {lists.accepted ? null : (
          <T v="caption" muted>
            {MOVERS_SECTION_COPY.trendNote}
          </T>
        )}
      </Glass>
    </HomeSection>
  );
}

/** The row's spoken label; the change is spoken only with the span of an accepted answer. */
export function moverRowSpoken(m: CardHolding, span: string | null): string {
  // Empty parts are dropped before joining, so a missing name leaves no stray comma. A card worth
  // 10 that rose by 1 over a week reads "Card a1, $10.00, up $1.00, 10 percent over 7 days".
  const parts = [m.card.name, usd(m.totalValue ?? null)];
  // The null test matters: a change without its period would be spoken as a bare number, so it is
  // left out.
  if (m.change && span !== null) parts.push(changeSpoken(m.change, span));
  return parts.filter(Boolean).join(', ');
}

/**
 * One holding as a button that opens its card. The first row has no line above it, since nothing
 * precedes it in the list.
 */
function HomeMoverRow({ m, span, first }: { m: CardHolding; span: string | null; first: boolean }) {
  const router = useRouter();
  // When this gives nothing, the row falls back to the card's market trend, so the right column
  // shows either the holding's own change or the trend, not both.
  const parts = changeParts(m.change);
  const trend = (m.card as { trendPct?: number | null }).trendPct ?? null;
  // Only cards of other games carry a tag; a Pokémon row shows just its variant and quantity,
  // where a missing quantity reads as ×1.
  const other = gameOf(m.card) !== 'pokemon';
  return (
    <Pressable
      testID="home-mover"
      accessibilityRole="button"
      accessibilityLabel={moverRowSpoken(m, span)}
      // The id travels as a parameter, so no id can add a path segment or a query.
      onPress={() => router.push({ pathname: '/card/[id]', params: { id: m.card.id } } as Href)}
      style={({ pressed }) => [
        styles.row,
        first ? null : styles.hairline,
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <CardArt uri={m.card.image} width={40} ribbon={isSimPull(m) ? SIM_RIBBON : null} />
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {m.card.name}
        </T>
        <View style={styles.caption}>
          {other ? <GameTag card={m.card} /> : null}
          <T v="caption" muted numberOfLines={1} style={styles.shrink}>
            {`${m.variantLabel ?? ''} · ×${m.qty ?? 1}`}
          </T>
        </View>
      </View>
      <View style={styles.right}>
        <T v="label" style={styles.number}>
          {usd(m.totalValue ?? null)}
        </T>
        {parts ? (
          <T
            v="caption"
            color={parts.tone === 'gain' ? color.gain : color.textMuted}
            style={styles.number}
          >
            {parts.text}
          </T>
        ) : (
          <Change value={trend} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `middle` may shrink below its content because of `minWidth: 0`, so a long name is cut instead of
 * pushing the value off the row. Tabular digits have equal widths, which keeps the amounts aligned
 * from row to row.
 */
const styles = StyleSheet.create({
  panel: { padding: space.md, gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.glassStroke },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  right: { alignItems: 'flex-end', gap: 2 },
  number: { fontFamily: font.numeric, fontVariant: ['tabular-nums'] },
});
