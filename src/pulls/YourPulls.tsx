// The member's pull statistics: figures, one row per pack and the ten best pulls.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { PACK_ASPECT, TIER_COLORS, type TierKey } from '@/cards/tiers';
import { useApi } from '@/connection/api/useApi';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { itemKind } from '@/items/names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import { Glass } from '@/shell/kit/Glass';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { CARD_RATIO, color, font, radius, space, textSize } from '@/shell/theme';
import { CATALOG_PATH, PULL_STATS_PATH, type Pack, type PackCatalog } from '@/store/pack';
import { ripArt } from '@/store/packArt';

import { yearDate } from './itemFacts';
import { STATS_COPY } from './keptCopy';
import {
  bestRows,
  count,
  footLine,
  gradeText,
  grouped,
  isItemRow,
  needsCatalog,
  packParts,
  packRows,
  statusWord,
  tierWord,
  valueCaption,
  valueSaid,
  valueText,
  type BestPull,
  type PackStatRow,
  type PullStats,
} from './pullStats';

/**
 * Checks only that the answer is an object, not null and not an array. The fields inside stay
 * unproven, which is why the code below reads them with optional chaining and helpers.
 */
const isRecord = (v: unknown): v is PullStats =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Looks only at the table's own keys, so a tier from the server named like an inherited member,
 * such as "constructor", gets the cyan fallback and not a function.
 */
const tierTint = (tier: string | null | undefined): string =>
  tier != null && Object.prototype.hasOwnProperty.call(TIER_COLORS, tier)
    ? TIER_COLORS[tier as TierKey]
    : color.cyan;

/**
 * The same own-key lookup for the glow, falling back to the entry for none.
 */
const glowOf = (tier: string | null | undefined): string =>
  tier != null && Object.prototype.hasOwnProperty.call(ITEM_GLOW, tier)
    ? ITEM_GLOW[tier as keyof typeof ITEM_GLOW]
    : ITEM_GLOW.none;

type Tile = {
  /**
   * Serves as the React key and, with "stat-" in front, as the test id, so it must be unique among
   * the tiles.
   */
  key: string;
  label: string;
  value: string;
  icon: string;
  tint: string;
  /**
   * Spoken in place of "label: value" when set.
   */
  said?: string;
};

/**
 * Builds the tiles in display order. The pack count is always there, the best pull only if one
 * exists, and the five counted figures only above zero, so the result holds one to seven tiles.
 */
function tilesOf(stats: PullStats, total: number, best: BestPull | undefined): Tile[] {
  const tiles: Tile[] = [
    {
      key: 'packs',
      label: STATS_COPY.packsOpened,
      value: grouped(total),
      icon: 'flash',
      tint: color.cyan,
    },
  ];
  if (best) {
    const caption = valueCaption(best);
    // The caption is joined to the visible label, while the spoken text uses its own wording of
    // the value and leaves the caption out.
    tiles.push({
      key: 'best',
      label: caption ? `${STATS_COPY.biggest} · ${caption}` : STATS_COPY.biggest,
      value: valueText(best),
      icon: 'trophy',
      tint: tierAccent.tierGrail,
      said: `${STATS_COPY.biggest}: ${valueSaid(best)}`,
    });
  }
  // Each row holds key, label, count, icon and tint, in the order the loop below unpacks them. An
  // answer without tiers still passes through here.
  const counted: [string, string, number, string, string][] = [
    ['boosts', STATS_COPY.boosts, count(stats.tiers?.boost), 'trending-up', TIER_COLORS.boost],
    ['hits', STATS_COPY.hits, count(stats.tiers?.hit), 'sparkles', TIER_COLORS.hit],
    [
      'superlumos',
      STATS_COPY.superlumos,
      count(stats.tiers?.superlumo),
      'planet',
      TIER_COLORS.superlumo,
    ],
    ['slabs', STATS_COPY.slabs, count(stats.slabs), 'shield-checkmark', tierAccent.tierPrism],
    ['bonus', STATS_COPY.bonusCards, count(stats.bonusCards), 'gift', color.magenta],
  ];
  for (const [key, label, n, icon, tint] of counted) {
    // Zero counts get no tile, so a newer member does not see a row of noughts.
    if (n > 0) tiles.push({ key, label, value: grouped(n), icon, tint });
  }
  return tiles;
}

/**
 * Reads the statistics, then the pack catalog only if the pack rows call for it. The result is
 * nothing without a usable answer, a short invitation when no pack has been opened, or the full
 * card.
 */
export function YourPulls() {
  // Typed as unknown so that the data can't be used before isRecord has looked at it.
  const stats = useApi<unknown>(PULL_STATS_PATH);
  // The read keeps its last answer through a failed reload.
  const data = isRecord(stats.data) ? stats.data : null;
  const packs = data ? packRows(data) : [];
  // Hooks must run in the same order on every render, so this one is called with null instead of
  // being skipped, and it stands above the early returns.
  const catalog = useApi<PackCatalog>(data && needsCatalog(packs) ? CATALOG_PATH : null);

  // Loading and a first read that failed both draw nothing, so the section appears only once there
  // is something to show.
  if (!data) return null;
  const total = count(data.totalRips);
  if (total === 0) {
    return (
      <Glass style={styles.card}>
        <T v="heading" accessibilityRole="header">
          {STATS_COPY.heading}
        </T>
        <T v="caption" muted>
          {STATS_COPY.emptyCaption}
        </T>
        <GhostButton label={STATS_COPY.goRip} icon="flash" onPress={() => router.push('/rip')} />
      </Glass>
    );
  }
  // The first row also feeds the biggest-pull tile, and ranks are counted from the position, so
  // this relies on bestRows giving the best pull first.
  const best = bestRows(data);
  const tiles = tilesOf(data, total, best[0]);
  // Two or four tiles go two to a row; all other counts go three to a row. Four in threes would
  // leave one tile alone on the second row, while six fill two rows of three.
  const perRow = tiles.length % 2 === 0 && tiles.length < 6 ? 2 : 3;
  const since = yearDate(data.firstAt);
  const foot = footLine(data);
  // Until the catalog arrives, or if its packs are not an array, the list is empty and each pack
  // row draws from its own data.
  const known = Array.isArray(catalog.data?.packs) ? catalog.data.packs : [];
  return (
    <Glass strong style={styles.card}>
      <View>
        <T v="heading" accessibilityRole="header">
          {STATS_COPY.heading}
        </T>
        {since ? (
          <T v="caption" muted>
            {STATS_COPY.since(since)}
          </T>
        ) : null}
      </View>
      <View style={styles.tiles}>
        {tiles.map((t) => (
          <View
            key={t.key}
            testID={`stat-${t.key}`}
            accessible
            accessibilityLabel={t.said ?? `${t.label}: ${t.value}`}
            style={[
              styles.tile,
              { width: perRow === 2 ? '48%' : '31%', borderColor: `${t.tint}66` },
            ]}
          >
            <Icon name={t.icon} size={18} color={t.tint} />
            <T v="number" numberOfLines={1} adjustsFontSizeToFit>
              {t.value}
            </T>
            <T v="caption" muted numberOfLines={2}>
              {t.label}
            </T>
          </View>
        ))}
      </View>
      {packs.length > 0 ? (
        <View style={styles.section}>
          <T v="caption" muted style={styles.sectionLabel}>
            {STATS_COPY.byPack}
          </T>
          {packs.map((p, i) => (
            <PackRow
              key={`${p.packId}-${i}`}
              pack={p}
              info={known.find((k) => k.id === p.packId)}
            />
          ))}
        </View>
      ) : null}
      {best.length > 0 ? (
        <View style={styles.section}>
          <T v="caption" muted style={styles.sectionLabel}>
            {STATS_COPY.bestPulls}
          </T>
          {best.map((b, i) => (
            <BestRow key={`${b.pullId ?? b.name}-${i}`} pull={b} rank={i + 1} />
          ))}
        </View>
      ) : null}
      {foot ? (
        <T v="caption" subtle>
          {foot}
        </T>
      ) : null}
    </Glass>
  );
}

/**
 * Takes the catalog's pack when there is one and otherwise makes a substitute from the statistics
 * row, so a pack that is not in the catalog still gets its art and name.
 */
export function PackRow({ pack, info }: { pack: PackStatRow; info?: Pack }) {
  // The substitute serves only the art lookup and the name here. Its price falls back to 0 when it
  // is not a finite number, but no price is drawn in this row.
  const own: Pack = info ?? {
    id: pack.packId,
    name: pack.name ?? '',
    price: typeof pack.price === 'number' && Number.isFinite(pack.price) ? pack.price : 0,
    category: pack.category ?? 'cards',
    kind: pack.kind,
    game: pack.game,
    artKey: pack.artKey,
  };
  const art = ripArt(own);
  // The height follows the art's aspect at a width of 30, capped at 56: an aspect of 1.5 gives 45,
  // while 2 would give 60 and is held to 56.
  const aspect = art.aspect ?? PACK_ASPECT;
  const rips = count(pack.rips);
  return (
    <View style={styles.packRow} testID={`pack-row-${pack.packId}`}>
      <View style={styles.artColumn}>
        <Image
          source={art.art}
          accessibilityLabel=""
          contentFit="contain"
          style={{ width: 30, height: Math.min(30 * aspect, 56) }}
        />
      </View>
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {pack.name ?? own.name}
        </T>
        <T v="caption" muted numberOfLines={2}>
          {packParts(pack) ?? STATS_COPY.corePulls}
        </T>
      </View>
      <View style={styles.end}>
        <T v="number" color={art.accent}>
          {grouped(rips)}
        </T>
        <T v="caption" muted>
          {rips === 1 ? 'rip' : 'rips'}
        </T>
      </View>
    </View>
  );
}

/**
 * An item is described by its kind and a card by its set and number. Null means there is nothing
 * to say, and callers then leave the line out.
 */
function secondLine(pull: BestPull): string | null {
  if (isItemRow(pull)) {
    // Only these two categories pass a type to itemKind; the rest pass null.
    const type =
      pull.category === 'electronic'
        ? 'gaming item'
        : pull.category === 'toy'
          ? 'collector toy'
          : null;
    const kind = itemKind(pull.category, type);
    // Keeps the first character and lower-cases the rest, so a kind of "ABC DEF" would read "Abc
    // def".
    return kind.slice(0, 1) + kind.slice(1).toLowerCase();
  }
  // A set "Base" with number "4" gives "Base · #4", and without the number just "Base". Testing
  // the number before adding the # avoids a lone sign.
  const parts = [pull.set, pull.number ? `#${pull.number}` : null].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The spoken label of a best pull. */
export function bestSaid(pull: BestPull, rank: number): string {
  // Missing parts are dropped together with their commas. With no second line and no grade, the
  // label is just rank, name, tier and value.
  const second = secondLine(pull);
  const grade = gradeText(pull);
  return `${rank}. ${pull.name}${second ? `, ${second}` : ''}, ${tierWord(pull.tier)}${grade ? `, ${grade}` : ''}, ${valueSaid(pull)}`;
}

/**
 * Builds the row's content once, then wraps it in a button or a plain view depending on whether
 * there is a card to open.
 */
export function BestRow({ pull, rank }: { pull: BestPull; rank: number }) {
  const tint = tierTint(pull.tier);
  const grade = gradeText(pull);
  // A grade takes the place of the slab word, so a graded slab shows only its grade.
  const tag = grade ?? (pull.slab === true ? STATS_COPY.slab : null);
  const second = secondLine(pull);
  const caption = valueCaption(pull);
  const status = statusWord(pull.status);
  // Empty parts are filtered out before joining, so a pull without a pack name or date shows no
  // stray dot.
  const meta = [pull.packName, yearDate(pull.at)].filter((p) => !!p).join(' · ');
  // An item draws its thumbnail and a card its image. A card without an image leaves the column
  // empty at its fixed width, which keeps the names lined up.
  const item = isItemRow(pull);
  const body = (
    <>
      <T v="caption" muted style={styles.rank}>
        {rank}
      </T>
      <View style={styles.picture}>
        {item ? (
          <ItemThumb
            category={pull.category ?? ''}
            width={44}
            tint={tint}
            itemId={pull.itemId ?? undefined}
            glow={glowOf(pull.tier)}
          />
        ) : pull.image ? (
          <Image source={{ uri: pull.image }} accessibilityLabel="" style={styles.cardArt} />
        ) : null}
      </View>
      <View style={styles.grow}>
        <T v="label" numberOfLines={2}>
          {pull.name}
        </T>
        {second ? (
          <T v="caption" muted numberOfLines={1}>
            {second}
          </T>
        ) : null}
        <View style={styles.tags}>
          <T v="caption" color={tint} style={styles.tag}>
            {tierWord(pull.tier).toUpperCase()}
          </T>
          {tag ? (
            <T v="caption" muted style={styles.tag}>
              {tag.toUpperCase()}
            </T>
          ) : null}
        </View>
      </View>
      <View style={styles.value}>
        <T v="label" style={styles.numeric} numberOfLines={1}>
          {valueText(pull)}
        </T>
        {caption ? (
          <T v="caption" muted>
            {caption}
          </T>
        ) : null}
        {status ? (
          <T v="caption" muted>
            {status}
          </T>
        ) : null}
        {meta ? (
          <T v="caption" subtle numberOfLines={2} style={styles.right}>
            {meta}
          </T>
        ) : null}
      </View>
    </>
  );
  // Labels the whole row, so a screen reader hears one sentence instead of the separate texts.
  const said = bestSaid(pull, rank);
  // Without a card id there is no page to open, so the row is not offered as a button.
  if (!pull.cardId) {
    return (
      <View style={styles.bestRow} accessible accessibilityLabel={said}>
        {body}
      </View>
    );
  }
  const params: Record<string, string> = { id: pull.cardId };
  // Added only when present, so a pull without a variant opens the card with just its id.
  if (pull.variantKey) params.variant = pull.variantKey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={said}
      testID="best-pull"
      onPress={() => router.push({ pathname: '/card/[id]', params } as unknown as Href)}
      style={({ pressed }) => [styles.bestRow, { opacity: pressed ? 0.8 : 1 }]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The tile widths of 48% and 31% leave room for the gaps, and flexGrow then stretches each row to
 * the full width, so a seventh tile fills the last row alone. A minWidth of 0 lets long names
 * shrink instead of pushing the figures out.
 */
const styles = StyleSheet.create({
  card: { gap: space.md, padding: space.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexGrow: 1,
    gap: 2,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  section: { gap: space.sm },
  sectionLabel: { fontFamily: font.bodyStrong, letterSpacing: 1 },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  artColumn: { width: 36, alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  bestRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 4 },
  rank: { width: 18, textAlign: 'center', fontFamily: font.numeric },
  picture: { width: 44, alignItems: 'center' },
  cardArt: { width: 44, height: 44 / CARD_RATIO, borderRadius: 4 },
  tags: { flexDirection: 'row', gap: space.sm, marginTop: 2 },
  tag: { fontFamily: font.bodyStrong, fontSize: textSize.xs, letterSpacing: 0.5 },
  value: { maxWidth: '38%', alignItems: 'flex-end' },
  numeric: { fontFamily: font.numeric },
  right: { textAlign: 'right' },
});
