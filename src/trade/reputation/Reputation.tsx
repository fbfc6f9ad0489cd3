// A member's reputation: the line under a name, legacy chips, badge pictures, stars and reviews.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { repBadgeArt } from '@/cards/boxArt';
import { legacyBadges, repBadges } from '@/connection/errors';
import { DemoTag } from '@/social/DemoTag';
import { Avatar, Icon, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import {
  LEGACY_CHIPS,
  ratingText,
  REP_COPY,
  reviewTagText,
  tradesCaption,
  type RepBadge,
  type Reputation,
} from './reputation';
import type { Review } from '../member';

// Round pictures: these badges are drawn as seals.
const ROUND_ART = new Set(['fast-shipper', 'secure-trader', 'trusted-seller', 'verified']);

/**
 * Draws a badge picture in a square of `size`. With a `label` it is announced as an image; without
 * one it stays silent, which suits `BadgeTile`, whose button already speaks for the badge. Ids in
 * `ROUND_ART` are clipped to a circle by a radius of half the size, 30 for a 60 point picture.
 */
export function BadgeArt({
  id,
  art,
  size,
  dim,
  label,
}: {
  id: string;
  art: ImageSourcePropType;
  size: number;
  dim?: boolean;
  label?: string;
}) {
  return (
    <View
      accessible={label != null}
      accessibilityLabel={label}
      accessibilityRole={label != null ? 'image' : undefined}
      style={[
        { width: size, height: size, opacity: dim ? 0.35 : 1 },
        ROUND_ART.has(id) && { borderRadius: size / 2, overflow: 'hidden' },
      ]}
    >
      <Image source={art} resizeMode="contain" style={{ width: size, height: size }} />
    </View>
  );
}

/** An earned badge's picture; nothing for a badge without one. */
export function BadgeIcon({ badge, size }: { badge: RepBadge; size: number }) {
  const art = repBadgeArt(badge.id);
  // Passes the label, since here the picture stands alone, and no `dim`, since `RepLine` hands
  // over earned badges.
  return art ? <BadgeArt id={badge.id} art={art} size={size} label={badge.label} /> : null;
}

/**
 * An id without an entry in `LEGACY_CHIPS` draws nothing, so unknown ids can be passed in.
 */
export function LegacyChip({ id }: { id: string }) {
  const chip = LEGACY_CHIPS[id];
  if (!chip) return null;
  // `chip.tint` is a key into the theme's colours, not a colour value; the border, icon and text
  // share the result.
  const tint = color[chip.tint];
  return (
    <View style={[styles.chip, { borderColor: tint }]}>
      <Icon name={chip.icon} size={11} color={tint} />
      <T style={[styles.chipText, { color: tint }]}>{chip.label}</T>
    </View>
  );
}

/**
 * The line under a member's name: rating, trades caption, then badges. `compact` limits it to
 * three small pictures and swaps the legacy chips for a lone shield.
 */
export function RepLine({ rep, compact }: { rep: Reputation; compact?: boolean }) {
  const shown = repBadges(rep);
  const earned = shown.filter((b) => b.earned);
  // The cut comes after the earned filter, so locked badges don't use up the three places; the
  // order is the one `repBadges` gives.
  const icons = compact ? earned.slice(0, 3) : earned;
  // Legacy badges are a fallback for when there are no current badges at all. A locked badge
  // counts as current, so a member with just locked ones gets no legacy chips.
  const legacy = shown.length === 0 ? legacyBadges(rep) : [];
  // The index in the keys keeps them unique if an id appears twice. The "new-trader" chip is added
  // here just when current badges exist, as the legacy list is empty in that case.
  return (
    <View style={styles.line}>
      {rep.rating != null ? (
        <View style={styles.rating}>
          <Icon name="star" size={12} color={tierAccent.tierGrail} />
          <T style={styles.ratingText}>{ratingText(rep.rating)}</T>
        </View>
      ) : null}
      <T v="caption">{tradesCaption(rep)}</T>
      {icons.map((badge, at) => (
        <BadgeIcon key={`${badge.id}-${at}`} badge={badge} size={compact ? 18 : 24} />
      ))}
      {!compact && shown.length > 0 && rep.trades === 0 ? <LegacyChip id="new-trader" /> : null}
      {!compact ? legacy.map((id, at) => <LegacyChip key={`${id}-${at}`} id={id} />) : null}
      {compact && legacy.includes('verified-trader') ? (
        <View accessible accessibilityRole="image" accessibilityLabel={REP_COPY.trustedTrader}>
          <Icon name="shield-checkmark" size={13} color={color.gain} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fills whole stars up to `value`: 3.5 fills three, and 0 fills none. The spoken label gives the
 * exact number, so the half isn't lost there.
 */
export function Stars({ value, size = 14 }: { value: number; size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${value} of 5 stars`}
      style={styles.stars}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon
          key={i}
          name={i <= value ? 'star' : 'star-outline'}
          size={size}
          color={tierAccent.tierGrail}
        />
      ))}
    </View>
  );
}

/**
 * One review beside its author's avatar. A missing hue becomes 0, and the tags and comment lines
 * are left out when empty, so a bare review is just the name line with its stars.
 */
export function ReviewRow({ review }: { review: Review }) {
  const { by } = review;
  return (
    <View style={styles.review}>
      <Avatar name={by.name} hue={by.hue ?? 0} uri={by.avatar} size={30} />
      <View style={styles.reviewText}>
        <View style={styles.line}>
          <T v="label">{by.name}</T>
          {by.isDemo ? <DemoTag /> : null}
          <Stars value={review.rating} size={12} />
        </View>
        {review.tags.length > 0 ? <T v="caption">{reviewTagText(review.tags)}</T> : null}
        {review.comment ? <T muted>{review.comment}</T> : null}
      </View>
    </View>
  );
}

/**
 * `line` serves both `RepLine` and the name row of a review; it wraps, so many badges or a long
 * name continue below. `flex: 1` on `reviewText` confines the text to the width beside the avatar.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontFamily: font.numeric, color: color.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  chipText: { fontSize: textSize.tiny, fontFamily: font.numeric },
  stars: { flexDirection: 'row', gap: 1 },
  review: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  reviewText: { flex: 1, gap: 2 },
});
