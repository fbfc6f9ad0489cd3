// The card page's "Who has it" panel: how many members have the card, the first few offering it
// for trade with a direct offer, a hint to another tab when nobody does, and for an owner how
// many want it and "Mark for trade". Every deeper look is the who-has-it page.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { holdersHref } from '@/cards/networkCounts';
import { NetworkChips } from '@/cards/WhoHasChips';
import { offerHref, type OfferChoices } from '@/connection/api/offers';
import { useMeetupsMe } from '@/connection/api/account';
import { useApi } from '@/connection/api/useApi';
import { Avatar, GhostButton, Glass, GradientButton, Icon, T } from '@/shell/kit';
import { nonce } from '@/shell/layout';
import { color, font, space } from '@/shell/theme';

import { ROW_COPY } from './HolderRow';
import {
  DEFAULT_HOLDER_FILTERS,
  draftParam,
  emptyTab,
  holdersPath,
  MAKE_OFFER,
  STRIP_HOLDERS_MAX,
  wantersPath,
  wantParam,
  type CardHolder,
  type HoldersPage,
  type HoldersTab,
} from '../network';
import { MutualTag } from '../PersonRow';

/**
 * Labels ending in `Spoken`, `logSwap` and `wanters` are given to screen readers in place of what
 * is drawn.
 */
export const STRIP_COPY = {
  title: 'Who has it',
  mark: 'Mark for trade',
  logSwap: 'Swapped in person already? Log it',
  seeAll: 'See all',
  seeAllSpoken: 'See everyone who has this card',
  nobody: 'No one has this listed yet',
  forTrade: 'for trade',
  facesSpoken: (n: number) => `${n} ${n === 1 ? 'collector has' : 'collectors have'} it for trade`,
  wantsYours: ' · wants your cards',
  wanters: 'Collectors who want this card',
  whoWants: '★ Who wants it',
} as const;

export type WhoHasItStripProps = {
  cardId: string;
  /**
   * The printing shown on the page. Only the swap log uses it; an offer takes the printing of the
   * holder's own copy.
   */
  variantKey: string | null;
  /** The member's copy count. */
  owned: number;
  /**
   * Decided by the caller. When true, the own row appears even if nobody wants the card.
   */
  canMark: boolean;
  /**
   * Called on a press of "Mark for trade"; the strip sends nothing itself.
   */
  onMark: () => void;
};

/**
 * The part of the wanters reply used here; the people in it are ignored.
 */
type WantersCount = { wanted?: number | null; mutual?: number | null };

/** The first holder an offer can go to: open to offers and listing a copy. */
export function offerTarget(holders: readonly CardHolder[]): CardHolder | null {
  // Keeps the order of the reply. With Ada closed to offers and Bo open and listing a copy, Bo is
  // returned; with no such holder the result is null and both offer buttons disappear.
  return holders.find((h) => h.canOffer && h.items.length > 0) ?? null;
}

/** The offer builder's choices from a holder's first copy. */
function targetChoices(target: CardHolder, cardId: string, how?: 'meetup'): OfferChoices {
  // Relies on `offerTarget` having picked the holder, which ensures at least one item.
  const first = target.items[0];
  return {
    draft: draftParam({ item: first.id }),
    want: wantParam(cardId, first.variantKey ?? null),
    how,
  };
}

/**
 * Runs two separate reads, one for holders with the counts and one for wanters, and derives
 * everything below from them on each render. It keeps no state of its own, so each part appears as
 * its read arrives.
 */
export function WhoHasItStrip({ cardId, variantKey, owned, canMark, onMark }: WhoHasItStripProps) {
  const router = useRouter();
  const { canStart } = useMeetupsMe();
  const read = useApi<HoldersPage>(
    holdersPath(cardId, 'trade', DEFAULT_HOLDER_FILTERS, STRIP_HOLDERS_MAX),
  );
  // Only an owner needs this, so for anyone else the path is null and nothing is requested. The
  // limit is 1 because just the totals are used.
  const wantRead = useApi<WantersCount>(owned > 0 ? wantersPath(cardId, '', 1) : null);

  const holders = read.data?.holders ?? [];
  const counts = read.data?.counts ?? null;
  const target = offerTarget(holders);
  // Members offering the card beyond the faces drawn: 5 for trade with 3 read gives 2. The floor
  // at 0 prevents a negative badge should the total be lower than the holders read.
  const more = counts ? Math.max(0, counts.forTrade - holders.length) : 0;
  // Stays false until the counts arrive, so "no one has this" is never shown while loading. The
  // member's own figures in `mine` are not added in.
  const nobody =
    counts != null && counts.forTrade + counts.forSale + counts.have + counts.wanted === 0;
  // Needs loaded counts, no holder for trade and at least one member counted elsewhere; otherwise
  // there is no other tab worth pointing to.
  const hint = counts && holders.length === 0 && !nobody ? emptyTab('trade', counts) : null;
  // Null means not known, because the read is pending, failed or was never made. 0 means the reply
  // arrived and nobody wants it, and the own row treats the two differently.
  const wanted = wantRead.data ? (wantRead.data.wanted ?? 0) : null;
  const mutual = wantRead.data?.mutual ?? 0;

  const open = (tab: HoldersTab) => router.push(holdersHref(cardId, tab) as unknown as Href);
  // Both offer buttons come through here, and "Meet up" adds `how`. Without a target it does
  // nothing.
  const offer = (how?: 'meetup') => {
    if (target) router.push(offerHref(target.person.handle, targetChoices(target, cardId, how)));
  };
  // A fresh `n` goes with each press, so two logs of the same printing still have different
  // params.
  const logSwap = () =>
    router.push({
      pathname: '/log-swap',
      params: { want: wantParam(cardId, variantKey), n: nonce() },
    } as unknown as Href);

  // Undefined when nobody offers the card, which leaves out the whole row of faces and offer
  // buttons.
  const first = holders[0];
  // Everyone but the first holder, who is named: 5 for trade reads "and 4 more". This differs from
  // `more`, which leaves out every face drawn. Without counts it falls back to the holders read.
  const others = counts ? counts.forTrade - 1 : holders.length - 1;
  const spokenCount = counts ? counts.forTrade : holders.length;
  // An unknown `wanted` passes the test, so an owner sees the row with the plain "Who wants it"
  // label until the number arrives. Only a known 0 without `canMark` hides it.
  const ownRow = owned > 0 && (wanted !== 0 || canMark);

  // Top to bottom: title with links, chips or the "nobody" text, a read error, faces with offers,
  // the hint, the own row. The faces and names are `aria-hidden` because the button around them
  // speaks the full count in one label. A hint without a `next` tab is muted and opens the trade
  // tab. When `wanted` is 0 an empty growing view takes the place of the wanters button, which
  // keeps "Mark for trade" at the end of the row.
  return (
    <Glass>
      <View style={styles.body}>
        <View style={styles.head}>
          <T v="label" accessibilityRole="header" style={styles.grow}>
            {STRIP_COPY.title}
          </T>
          <Pressable
            onPress={logSwap}
            accessibilityRole="link"
            accessibilityLabel={STRIP_COPY.logSwap}
            hitSlop={6}
            style={({ pressed }) => [styles.swap, pressed && styles.pressed]}
          >
            <Icon name="people-outline" size={18} color={color.textMuted} />
          </Pressable>
          {nobody ? null : (
            <Pressable
              onPress={() => open('trade')}
              accessibilityRole="link"
              accessibilityLabel={STRIP_COPY.seeAllSpoken}
              hitSlop={8}
              style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
            >
              <T v="caption" style={styles.link}>
                {STRIP_COPY.seeAll}
              </T>
              <Icon name="chevron-forward" size={14} color={color.cyan} />
            </Pressable>
          )}
        </View>
        {nobody ? (
          <T v="caption" muted>
            {STRIP_COPY.nobody}
          </T>
        ) : (
          <NetworkChips cardId={cardId} counts={counts ?? undefined} />
        )}
        {read.error ? (
          <T v="caption" color={color.loss}>
            {read.error}
          </T>
        ) : null}
        {first ? (
          <View style={styles.facesRow}>
            <Pressable
              onPress={() => open('trade')}
              accessibilityRole="button"
              accessibilityLabel={STRIP_COPY.facesSpoken(spokenCount)}
              testID="who-has-faces"
              style={({ pressed }) => [styles.faces, pressed && styles.pressed]}
            >
              <View style={styles.stack} aria-hidden>
                {holders.map((h, i) => (
                  <View key={h.person.handle} style={[styles.ring, i > 0 && styles.overlap]}>
                    <Avatar
                      name={h.person.name}
                      hue={h.person.hue ?? 0}
                      uri={h.person.avatar}
                      size={34}
                    />
                  </View>
                ))}
                {more > 0 ? (
                  <T v="caption" muted style={styles.more}>
                    {`+${more}`}
                  </T>
                ) : null}
              </View>
              <View style={styles.grow} aria-hidden>
                <T v="caption" numberOfLines={1} color={color.text}>
                  {holders.length > 1
                    ? `${first.person.name} and ${others} more`
                    : first.person.name}
                </T>
                <T v="caption" muted numberOfLines={1}>
                  {STRIP_COPY.forTrade}
                  {first.mutual ? STRIP_COPY.wantsYours : ''}
                </T>
              </View>
            </Pressable>
            {target && canStart ? (
              <GhostButton
                label={ROW_COPY.meetUp}
                icon="people-outline"
                onPress={() => offer('meetup')}
                style={styles.tall}
              />
            ) : null}
            {target ? (
              <GradientButton
                small
                label={MAKE_OFFER}
                icon="swap-horizontal"
                onPress={() => offer()}
              />
            ) : null}
          </View>
        ) : null}
        {hint ? (
          <Pressable
            onPress={() => open(hint.next ?? 'trade')}
            accessibilityRole="button"
            style={({ pressed }) => pressed && styles.pressed}
          >
            <T v="caption" color={hint.next ? color.cyan : color.textMuted}>
              {hint.text}
            </T>
          </Pressable>
        ) : null}
        {ownRow ? (
          <View style={styles.own}>
            {wanted === 0 ? (
              <View style={styles.grow} />
            ) : (
              <Pressable
                onPress={() => open('want')}
                accessibilityRole="button"
                accessibilityLabel={STRIP_COPY.wanters}
                style={({ pressed }) => [styles.grow, pressed && styles.pressed]}
              >
                <View style={styles.wantLine}>
                  <T v="label">{wanted == null ? STRIP_COPY.whoWants : `★ ${wanted} want it`}</T>
                  {mutual > 0 ? <MutualTag /> : null}
                  <Icon name="chevron-forward" size={14} color={color.textMuted} />
                </View>
                {mutual > 0 ? (
                  <T v="caption" muted>
                    {`${mutual} ${mutual === 1 ? 'has' : 'have'} cards on your wishlist`}
                  </T>
                ) : null}
              </Pressable>
            )}
            {canMark ? (
              <GhostButton
                label={STRIP_COPY.mark}
                icon="swap-horizontal"
                onPress={onMark}
                style={styles.tall}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Glass>
  );
}

/**
 * A face of 34 with a border of 2 on each side measures 38, so a radius of 20 keeps the ring
 * round. The ring has the background colour, which separates faces that `overlap` pulls 10 over
 * their neighbour. `minWidth` on `faces` works with `flexWrap` on `facesRow`: on a narrow panel
 * the buttons move to a new line before the names shrink below 160.
 */
const styles = StyleSheet.create({
  body: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  swap: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  link: { fontFamily: font.bodyStrong, color: color.cyan },
  pressed: { opacity: 0.8 },
  facesRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  faces: { flex: 1, minWidth: 160, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  stack: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderRadius: 20, borderWidth: 2, borderColor: color.bg },
  overlap: { marginLeft: -10 },
  more: { marginLeft: 4 },
  tall: { height: 44 },
  own: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  wantLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
