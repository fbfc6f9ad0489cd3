// One match on the matches screen: the member, why they match, the copies each way with their
// values, the suggested trade's fairness and the buttons that open the builder with it.
import { router, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardHref } from '@/cards/CardTile';
import { useMeetupsMe } from '@/connection/api/account';
import { FitLine, GhostButton, Glass, GradientButton, Icon, T } from '@/shell/kit';
import { nonce } from '@/shell/layout';
import { usd } from '@/shell/money';
import { CARD_RATIO, color, font, radius, space, textSize } from '@/shell/theme';
import { DemoNote } from '@/social/DemoTag';
import { demoLocked } from '@/social/demo';

import { MatchBriefing } from './MatchBriefing';
import {
  MATCHES_COPY,
  fairnessCaption,
  matchVerdict,
  thumbLines,
  thumbSpoken,
  thumbTag,
} from './matchRules';
import { matchAction, matchMeetup, thumbs, type MatchItem, type NetworkMatch } from '../network';
import { OFFER_NEW_PATH } from '../offerDraft';
import { PersonRow } from '../PersonRow';

const THUMB_WIDTH = 64;
/**
 * The division treats CARD_RATIO as width over height. Only the dashed "+n" box uses the result,
 * since CardArt is handed the width alone, so a change to THUMB_WIDTH resizes that box along with
 * the thumbnails.
 */
const THUMB_HEIGHT = THUMB_WIDTH / CARD_RATIO;

/**
 * The caller's params go into the route unchanged. `how` is spread in only when given, so a plain
 * press carries no such key at all, and `n` comes last so that nothing in `params` can replace it.
 */
function openBuilder(params: Record<string, string>, how?: 'meetup') {
  // A fresh counter per press, so each press opens a fresh builder.
  const route = {
    pathname: OFFER_NEW_PATH,
    params: { ...params, ...(how ? { how } : null), n: nonce() },
  };
  // Casting through `unknown` turns off the compiler's check of this route, so a wrong path or
  // param name shows up only at run time.
  router.push(route as unknown as Href);
}

/**
 * The memo compares `m` by reference: a new match object redraws the card, while one changed in
 * place would not. The demo lock, the offer action and the meetup button are worked out here once,
 * and the layout below only picks between them.
 */
export const MatchCard = memo(function MatchCard({ m }: { m: NetworkMatch }) {
  const { canStart } = useMeetupsMe();
  // A locked card still lists the cards on both sides, but it loses the briefing, the mutual
  // border, the fairness line and all the builder buttons, and shows DemoNote in their place.
  const locked = demoLocked(m.person, m.canOffer);
  const action = matchAction(m);
  // All three must hold: the member's account may start meetups, the match itself allows one, and
  // the card isn't locked. The button reuses the same `action.params` as the main one and adds
  // only `how`.
  const meetup = canStart && matchMeetup(m) && !locked;
  // Only a draft names copies to weigh. The caption is also null when the match has no suggestion,
  // and then the scale row is left out while the button stays.
  const caption = action.kind === 'draft' ? fairnessCaption(m) : null;
  // Only the verdict 'fair' earns the gain color. A trade in the member's own favor gets the
  // warning color too, as does a caption without a verdict.
  const fair = matchVerdict(m) === 'fair';
  return (
    <View testID={`match-card-${m.person.handle}`}>
      <Glass style={[styles.card, m.mutual && !locked ? styles.mutual : null]}>
        <PersonRow person={m.person} mutual={m.mutual} demoNote={locked} />
        {locked ? null : <MatchBriefing handle={m.person.handle} />}
        {m.theyHave.length > 0 ? (
          <SideRow
            label={MATCHES_COPY.has(m.theyHave.length)}
            value={m.haveValue}
            items={m.theyHave}
          />
        ) : null}
        {m.theyWant.length > 0 ? (
          <SideRow
            label={MATCHES_COPY.wants(m.theyWant.length)}
            value={m.wantValue}
            items={m.theyWant}
          />
        ) : null}
        {locked ? (
          <DemoNote />
        ) : action.kind === 'draft' ? (
          <View style={styles.offer}>
            {caption ? (
              <View style={styles.fairness}>
                <Icon name="scale-outline" size={16} color={fair ? color.gain : color.warn} />
                <T v="caption" style={styles.grow}>
                  {caption}
                </T>
              </View>
            ) : null}
            <GradientButton
              small
              icon="swap-horizontal"
              label={action.label}
              onPress={() => openBuilder(action.params)}
            />
          </View>
        ) : (
          <GhostButton
            icon={action.kind === 'ask' ? 'chatbubble-outline' : 'swap-horizontal'}
            label={action.label}
            onPress={() => openBuilder(action.params)}
          />
        )}
        {meetup ? (
          <GhostButton
            icon="people"
            label={MATCHES_COPY.meetUp}
            onPress={() => openBuilder(action.params, 'meetup')}
            style={styles.meetup}
          />
        ) : null}
      </Glass>
    </View>
  );
});

/**
 * `value` arrives ready from the match and isn't summed from the thumbnails here, so it doesn't
 * depend on how many of them fit in the strip. The label likewise counts the full list: with 9
 * items it says 9 even if `thumbs` shows fewer.
 */
function SideRow({ label, value, items }: { label: string; value: number; items: MatchItem[] }) {
  const { shown, more } = thumbs(items);
  return (
    <View style={styles.side}>
      <View style={styles.sideHead}>
        <T v="caption" style={styles.grow}>
          {label}
        </T>
        <T v="caption" style={styles.value}>
          {usd(value)}
        </T>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {shown.map((item) => (
          <Thumb key={item.id} item={item} />
        ))}
        {more > 0 ? (
          <View style={styles.moreBox}>
            <T v="caption">{MATCHES_COPY.more(more)}</T>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One text rule feeds each part: `thumbLines` the visible lines, `thumbTag` the badge,
 * `thumbSpoken` the label a screen reader hears for the whole button. A copy with a condition but
 * no variant label, and neither for trade nor for sale, gets one line and no badge.
 */
function Thumb({ item }: { item: MatchItem }) {
  const tag = thumbTag(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={thumbSpoken(item)}
      testID={`match-thumb-${item.id}`}
      onPress={() => router.push(cardHref(item.card))}
      style={({ pressed }) => [styles.thumb, pressed ? styles.pressed : null]}
    >
      <CardArt uri={item.card.image} width={THUMB_WIDTH} />
      <T numberOfLines={2} style={styles.thumbName} testID="match-thumb-name">
        {item.card.name}
      </T>
      {thumbLines(item).map((line) => (
        <FitLine key={line} v="caption" minimumFontScale={0.75}>
          {line}
        </FitLine>
      ))}
      {tag ? (
        <View style={styles.tag}>
          <T numberOfLines={1} style={styles.tagText}>
            {tag}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Where styles are passed as an array the later entry wins, which is how `mutual` recolors the
 * card's border. `thumb` and `tag` are both held to THUMB_WIDTH, so long names wrap or cut off
 * instead of widening the strip.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  mutual: { borderColor: color.gain },
  grow: { flex: 1 },
  side: { gap: 6 },
  sideHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  value: { fontFamily: font.numeric, color: color.text },
  strip: { gap: space.sm },
  thumb: { width: THUMB_WIDTH, gap: 2 },
  pressed: { opacity: 0.8 },
  thumbName: { fontFamily: font.bodyStrong, fontSize: textSize.xs, color: color.text },
  tag: {
    alignSelf: 'flex-start',
    maxWidth: THUMB_WIDTH,
    paddingHorizontal: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: color.violetSoft,
  },
  tagText: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, color: color.violetSoft },
  moreBox: {
    width: 48,
    height: THUMB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStrokeStrong,
  },
  offer: { gap: space.sm },
  fairness: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  meetup: { minHeight: 44 },
});
