// One post as a card, wherever posts show, and the placeholder cards while they load.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { CardArt } from '@/cards/CardArt';
import { cardHref } from '@/cards/CardTile';
import { cardLine } from '@/cards/cardLine';
import { hiRes } from '@/cards/images';
import { setHref } from '@/cards/sets';
import { api } from '@/connection/api/api';
import { draftOffer, offerHref } from '@/connection/api/offers';
import { messageOf } from '@/connection/api/useApi';
import { Avatar, Glass, Icon, T } from '@/shell/kit';
import { STATUS_META, usd } from '@/shell/money';
import { CARD_RATIO, color, radius, shade, space, textSize } from '@/shell/theme';
import { useLayoutWindow } from '@/shell/layout';
import { profileRoute } from '@/trade/member';

import { DemoNote, DemoTag } from './DemoTag';
import {
  ACTION_LABEL,
  commentsOpen,
  holdersFor,
  postActions,
  postHref,
  profileTarget,
  userPath,
  type Post,
  type PostAction,
  type PostCard,
} from './feed';
import { PersonMenu } from './PersonMenu';
import {
  authorName,
  authorSpoken,
  cardSpoken,
  commentsLink,
  demoPartner,
  hiddenSpoken,
  metaLine,
  POST_COPY,
  postSizes,
  postThumbs,
  pullPack,
  showsMatch,
  thumbSpoken,
} from './postLayout';
import { applyMenuChange, setFollowing } from './postsCache';
import { ReactionBar } from './ReactionBar';
import { StandingDetails } from './StandingDetails';

// Screens that show members and ages take them from the post card's module.
export { Avatar } from '@/shell/kit';
export { timeAgo } from './feed';
export { postSizes, postThumbs, POST_COPY } from './postLayout';

/**
 * `detail` left out counts as false, the list form. When true, the pictures fade in, the "+N" tile
 * opens the author's profile instead of the post, and both the comments link and the `ReactionBar`
 * comment callback are dropped, since the reader is already on the post.
 */
export type FeedPostProps = { post: Post; detail?: boolean };

/**
 * Which request is in flight, for drawing only; null means idle. The choices in `act` that just
 * navigate have no value here because they finish at once.
 */
type Step = 'follow' | 'offer' | null;

/**
 * Typing this as a full `Record` makes the compiler demand an icon for each `PostAction`, so a new
 * action can't reach the button row without one.
 */
const ACTION_ICON: Readonly<Record<PostAction, string>> = {
  offer: 'swap-horizontal',
  ask: 'chatbubble-ellipses-outline',
  holders: 'people-outline',
  set: 'albums-outline',
  profile: 'person-outline',
};

/**
 * Shared by the rating star, the wishlist pill, the completed set's ribbon and the star badge on
 * thumbnails, so these marks stay one colour.
 */
const GOLD = tierAccent.tierGrail;

/**
 * The cast lets plain strings from the path helpers through, which means the typed-route check
 * does not catch a misspelled path given as a string.
 */
const go = (href: string | Href) => router.push(href as Href);

/** One style object per key, made once, so a recycled post hands React the same objects. */
function cached<K, V>(make: (key: K) => V): (key: K) => V {
  // Each call to `cached` closes over its own map, so two makers can use the same key without
  // mixing styles. The makers below are created at module level, so their maps are shared by all
  // mounted posts.
  const made = new Map<K, V>();
  return (key) => {
    let v = made.get(key);
    // A result of undefined would look like a miss and be made again on each call; the makers here
    // return objects, so a hit is recognised.
    if (v === undefined) {
      // The size is tested before the new entry goes in, so the map can reach 65 entries. The 66th
      // distinct key empties it and is then stored alone. Styles dropped this way are rebuilt with
      // equal values when next asked for, so clearing costs a new object and not a wrong look.
      // Without the limit, changing window widths would keep adding entries.
      if (made.size > 64) made.clear();
      v = make(key);
      made.set(key, v);
    }
    return v;
  };
}

const accentBorder = cached((accent: string) => ({ borderColor: accent }));
/**
 * Sets the width as well as the colour, unlike `accentBorder`, which only recolours and leaves the
 * border's width to the panel it is laid over.
 */
const heroFrame = cached((accent: string) => ({ borderWidth: 2, borderColor: accent }));
/**
 * Scales the pack picture with the hero card and lets it hang over the bottom right corner. A hero
 * 200 wide gives a pack 74 by 114, pushed 12 past the right edge and 8 below the bottom. The
 * absolute position keeps it from widening the card's column.
 */
const packArt = cached((hero: number) => ({
  position: 'absolute' as const,
  width: 0.37 * hero,
  height: 0.57 * hero,
  right: -12,
  bottom: -8,
}));
/**
 * Fixes the width alone, because a thumbnail also has a name under its art and must be free to
 * grow in height.
 */
const widthOf = cached((width: number) => ({ width }));
/**
 * `CARD_RATIO` is width over height, hence the division: with a ratio of 0.75, a width of 60 would
 * give a height of 80. This makes the "+N" tile as tall as a card of the same width.
 */
const tileOf = cached((width: number) => ({ width, height: width / CARD_RATIO }));
const pillBorder = cached((tint: string) => ({ borderColor: tint }));
/**
 * Kept apart from `pillBorder` because text in React Native does not inherit colour from the view
 * around it, so the tint has to be put on the text itself.
 */
const pillInk = cached((tint: string) => ({ color: tint }));

/**
 * `memo` compares `post` by identity, so a changed post has to arrive as a new object; one edited
 * in place would not redraw from its parent's render.
 */
export const FeedPost = memo(function FeedPost({ post, detail = false }: FeedPostProps) {
  const { width } = useLayoutWindow();
  const pack = pullPack(post);
  // Whether there is a pack feeds into the sizes, so `pack` has to be worked out first. The hero
  // card, the pack picture and the thumbnails then all take their widths from this one result.
  const sizes = postSizes(width, pack != null);
  const [step, setStep] = useState<Step>(null);
  const [noteOpen, setNoteOpen] = useState(false);
  // Held in state because the author link is an absolutely filled sibling beneath the picture and
  // caption. A pressed style on the link itself would not dim them, so the press is passed up to
  // the view around both.
  const [authorPressed, setAuthorPressed] = useState(false);
  // One message serves both the follow and the offer request, and it is shown at the foot of the
  // card.
  const [error, setError] = useState<string | null>(null);
  // The card's steps run one at a time: a second press while one runs does nothing.
  const running = useRef(false);

  const author = post.actor;
  // A post may carry no cards. Null then hides the hero block, and a `set_complete` post with a
  // set name shows that name instead.
  const first = post.cards[0] ?? null;
  const { shown, hidden } = postThumbs(post);
  const actions = postActions(post);
  // Depends on the id alone, so the callback handed to `ReactionBar` stays the same when other
  // parts of the post change, such as its comment count.
  const openPost = useCallback(() => go(postHref(post.id)), [post.id]);
  const openAuthor = () => go(profileRoute(author.handle));

  // Marks the author as followed in the shared posts cache before the server answers, and takes
  // the mark back if the request fails. On success nothing more is written, since the cache
  // already says so.
  const follow = async () => {
    if (running.current) return;
    // A ref changes at once, while `step` is seen only after the next render. Two quick presses
    // could both read the old state, but the second one finds this already true.
    running.current = true;
    setStep('follow');
    setFollowing(author.handle, true);
    try {
      await api(userPath(author.handle, 'follow'), { method: 'POST' });
    } catch (e) {
      setFollowing(author.handle, false);
      setError(messageOf(e));
    } finally {
      // Released in `finally`, so a failed request does not leave the card's buttons dead.
      running.current = false;
      setStep(null);
    }
  };

  // Runs the button whose key was pressed. It shares `running` with `follow`, so a press during a
  // follow request is ignored too. Only the offer case takes the lock, as the others navigate
  // without waiting.
  const act = async (key: PostAction) => {
    if (running.current) return;
    // Comes after the lock test, so an ignored press leaves the message on screen, while an
    // accepted one clears what an earlier attempt left behind.
    setError(null);
    const offer = post.cta.offer;
    switch (key) {
      case 'offer': {
        // The draft starts from the first wanted card alone, whereas `ask` passes the whole list.
        // With no offer or an empty list the case returns before the lock is taken, so there is
        // nothing to release.
        const item = offer?.want[0];
        if (!offer || item == null) return;
        running.current = true;
        setStep('offer');
        try {
          await draftOffer(offer.partner, { item });
        } catch (e) {
          setError(messageOf(e));
        } finally {
          running.current = false;
          setStep(null);
        }
        return;
      }
      case 'ask':
        if (offer) go(offerHref(offer.partner, { get: offer.want, ask: true }));
        return;
      case 'holders': {
        const id = post.cta.holders;
        // The status comes from the post's own card with the same id. If no card matches, or the
        // match has no status, null is passed instead.
        if (id) go(holdersFor(id, post.cards.find((c) => c.id === id)?.status ?? null));
        return;
      }
      case 'set':
        if (post.cta.set) go(setHref(post.cta.set));
        return;
      case 'profile': {
        // The handle comes from `profileTarget`, not from the author directly, and the press does
        // nothing when there is none.
        const handle = profileTarget(post);
        if (handle) go(profileRoute(handle));
        return;
      }
    }
  };

  const meta = metaLine(post);
  const tag = first ? statusTag(first.status) : null;
  // Missing or empty parts are dropped before joining, so a lone condition shows without a stray
  // dot: "A" and "B" give "A · B", null and "B" give "B". With neither, the empty string hides the
  // line.
  const details = first
    ? [first.variantLabel, first.condition].filter((t): t is string => !!t).join(' · ')
    : '';

  return (
    <View testID={`post-${post.id}`}>
      <Glass style={[styles.panel, pack ? accentBorder(pack.accent) : null]}>
        <View style={styles.top}>
          {/* The link lies under the author's picture and caption rather than around them:
              its label says who and what, so what they show is hidden from readers. */}
          <View style={[styles.author, authorPressed && styles.pressed]}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={authorSpoken(post)}
              onPress={openAuthor}
              onPressIn={() => setAuthorPressed(true)}
              onPressOut={() => setAuthorPressed(false)}
              style={StyleSheet.absoluteFill}
            />
            <View pointerEvents="none" aria-hidden style={styles.authorInner}>
              <Avatar name={author.name} hue={author.hue ?? 0} uri={author.avatar} size={38} />
              <View style={styles.authorText}>
                <T numberOfLines={2}>
                  <T v="label">{authorName(post)}</T> {post.headline}
                </T>
                {demoPartner(post) ? <DemoTag /> : null}
              </View>
            </View>
          </View>
          {post.cta.follow ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Follow ${author.name}`}
              aria-disabled={step === 'follow'}
              disabled={step === 'follow'}
              onPress={follow}
              style={({ pressed }) => [styles.follow, pressed && styles.pressed]}
            >
              <Icon name="person-add" size={14} color={color.cyan} />
              <T v="label" color={color.cyan} style={styles.small}>
                Follow
              </T>
            </Pressable>
          ) : null}
          <PersonMenu
            handle={author.handle}
            name={author.name}
            postId={post.id}
            mine={author.isMe === true}
            onChange={applyMenuChange}
          />
        </View>
        <View style={styles.meta}>
          {meta.rated ? <Icon name="star" size={11} color={GOLD} /> : null}
          <T v="caption">{meta.text}</T>
          {showsMatch(post) ? (
            <T v="caption" color={color.gain}>
              {POST_COPY.matches}
            </T>
          ) : null}
          {author.isDemo ? (
            <DemoTag onPress={() => setNoteOpen((o) => !o)} open={noteOpen} />
          ) : null}
        </View>
        {noteOpen ? <DemoNote /> : null}

        {first ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={cardSpoken(first)}
            testID="post-card"
            onPress={() => go(cardHref(first))}
            style={({ pressed }) => [styles.body, pressed && styles.pressed]}
          >
            <View>
              {/* A long list of posts draws its pictures without a fade; the post's own page fades. */}
              <CardArt
                uri={hiRes(first.image) ?? first.image}
                placeholder={first.image}
                width={sizes.hero}
                style={pack ? heroFrame(pack.accent) : undefined}
                fade={detail}
              />
              {pack ? (
                <Image
                  source={pack.art}
                  contentFit="contain"
                  accessibilityLabel=""
                  testID="pack-art"
                  style={packArt(sizes.hero)}
                />
              ) : null}
            </View>
            <View style={styles.facts}>
              <T v="heading" numberOfLines={2}>
                {first.name}
              </T>
              <T v="caption" numberOfLines={1}>
                {cardLine(first)}
              </T>
              {details ? (
                <T v="caption" numberOfLines={1}>
                  {details}
                </T>
              ) : null}
              <View style={styles.price}>
                <T v="number" style={styles.value}>
                  {usd(first.usd ?? null)}
                </T>
                {first.usd != null ? <T v="caption">{POST_COPY.market}</T> : null}
              </View>
              <View style={styles.tags}>
                {tag ? <Pill icon={tag.icon} label={tag.label} tint={color.cyan} /> : null}
                {first.onWishlist ? (
                  <Pill icon="star" label={POST_COPY.onWishlist} tint={GOLD} />
                ) : null}
              </View>
            </View>
          </Pressable>
        ) : null}

        {shown.length > 0 || hidden > 0 ? (
          <View style={styles.thumbs}>
            {shown.map((card, i) => (
              <Thumb key={`${card.id}:${i}`} card={card} width={sizes.thumb} fade={detail} />
            ))}
            {hidden > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={hiddenSpoken(hidden)}
                onPress={detail ? openAuthor : openPost}
                style={({ pressed }) => [
                  styles.moreTile,
                  tileOf(sizes.thumb),
                  pressed && styles.pressed,
                ]}
              >
                <T v="heading" muted>{`+${hidden}`}</T>
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {post.kind === 'set_complete' && !first && post.setName ? (
          <View style={styles.setRow}>
            <Icon name="ribbon-outline" size={18} color={GOLD} />
            <T v="label" numberOfLines={1} style={styles.flex}>
              {post.setName}
            </T>
          </View>
        ) : null}

        <ReactionBar post={post} onOpenComments={detail ? undefined : openPost} />

        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((key) => {
              // Tied to the offer button, so a follow request neither disables nor relabels the
              // action row.
              const busy = key === 'offer' && step === 'offer';
              const tint = key === 'offer' ? color.violetSoft : color.cyan;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={() => void act(key)}
                  style={({ pressed }) => [
                    styles.action,
                    key === 'offer' ? styles.actionOffer : styles.actionOther,
                    pressed && styles.pressed,
                  ]}
                >
                  <Icon name={ACTION_ICON[key]} size={15} color={tint} />
                  <T v="label" color={tint} style={styles.small}>
                    {busy ? POST_COPY.drafting : ACTION_LABEL[key]}
                  </T>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        {!detail && (post.comments > 0 || commentsOpen(post)) ? (
          <Pressable
            accessibilityRole="link"
            onPress={openPost}
            style={({ pressed }) => [styles.comments, pressed && styles.pressed]}
          >
            <T v="caption">{commentsLink(post.comments)}</T>
          </Pressable>
        ) : null}

        {error ? (
          <View accessibilityLiveRegion="polite" style={styles.refusal}>
            <T v="caption" color={color.loss}>
              {error}
            </T>
            <StandingDetails message={error} />
          </View>
        ) : null}
      </Glass>
    </View>
  );
});

/**
 * Gives a pill to cards up for trade or sale and null for any other status, including a missing
 * one. The two comparisons also narrow the string to keys that `STATUS_META` can be indexed with.
 */
function statusTag(status: string | null | undefined) {
  return status === 'trade' || status === 'sale' ? STATUS_META[status] : null;
}

/**
 * One tint colours the icon, border and text. The border and text styles come from the caches, so
 * pills of the same tint share style objects.
 */
function Pill({ icon, label, tint }: { icon: string; label: string; tint: string }) {
  return (
    <View style={[styles.pill, pillBorder(tint)]}>
      <Icon name={icon} size={11} color={tint} />
      <T style={[styles.pillText, pillInk(tint)]}>{label}</T>
    </View>
  );
}

/**
 * A press opens the card, not the post. Memoised on its three props, so opening the demo note or
 * starting a request in `FeedPost` does not redraw the row while the card objects stay the same.
 */
const Thumb = memo(function Thumb({
  card,
  width,
  fade,
}: {
  card: PostCard;
  /**
   * The same `sizes.thumb` that sizes the "+N" tile, which keeps the row even.
   */
  width: number;
  fade: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={thumbSpoken(card)}
      onPress={() => go(cardHref(card))}
      style={({ pressed }) => [widthOf(width), pressed && styles.pressed]}
    >
      <View>
        <CardArt uri={card.image} width={width} fade={fade} />
        {card.onWishlist ? (
          <View style={styles.star}>
            <Icon name="star" size={10} color={color.bg} />
          </View>
        ) : null}
      </View>
      <T numberOfLines={1} style={styles.thumbName}>
        {card.name}
      </T>
    </Pressable>
  );
});

/** Faint cards in the shape of posts, spoken once as "Loading posts". */
export function PostSkeleton({ count }: { count: number }) {
  // Reads the same window width as `FeedPost`, so the placeholders resize along with real posts. A
  // `count` below zero is raised to zero, which leaves the progress view with no cards in it.
  const { width } = useLayoutWindow();
  // No pack is known before a post has loaded, so that argument is left out.
  const { hero } = postSizes(width);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={POST_COPY.loading}
      style={styles.skeletons}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Glass key={i} style={[styles.panel, styles.faint]}>
          <View style={styles.top} importantForAccessibility="no-hide-descendants">
            <View style={styles.dot} />
            <View style={[styles.flex, styles.bars]}>
              <View style={[styles.bar, { width: '70%', height: 12 }]} />
              <View style={[styles.bar, { width: '40%', height: 10 }]} />
            </View>
          </View>
          <View style={styles.body}>
            <View style={[styles.bar, { width: hero, height: hero / CARD_RATIO }]} />
            <View style={[styles.facts, styles.bars]}>
              <View style={[styles.bar, { width: '80%', height: 14 }]} />
              <View style={[styles.bar, { width: '50%', height: 10 }]} />
              <View style={[styles.bar, { width: '30%', height: 14 }]} />
            </View>
          </View>
        </Glass>
      ))}
    </View>
  );
}

/**
 * Holds the fixed parts; sizes and tints that depend on a post or the window come from the cached
 * makers. `pill` and `action` set a border width without a colour, so each needs a second style
 * beside it. `dot` is 38 across to match the avatar it stands in for, and `star` is placed against
 * the view that wraps the thumbnail's art. The negative top margin on `meta` takes back part of
 * the panel's gap, drawing that row closer to the author.
 */
const styles = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  faint: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  flex: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  author: { flex: 1 },
  authorInner: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  authorText: { flex: 1, gap: 2 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: -6 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: shade.cyan(0.5),
  },
  small: { fontSize: textSize.md },
  body: { flexDirection: 'row', gap: space.md },
  facts: { flex: 1, gap: 4 },
  price: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 2 },
  value: { fontSize: textSize.xl },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillText: { fontSize: textSize.xs },
  thumbs: { flexDirection: 'row', gap: space.sm },
  thumbName: { fontSize: textSize.xs, marginTop: 4 },
  star: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GOLD,
  },
  moreTile: {
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.wellSoft,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  actionOffer: { borderColor: color.violet },
  actionOther: { borderColor: shade.cyan(0.5) },
  comments: { alignSelf: 'flex-start' },
  refusal: { gap: 4 },
  skeletons: { gap: space.md },
  dot: { width: 38, height: 38, borderRadius: 19, backgroundColor: color.wellSoft },
  bars: { gap: 8 },
  bar: { borderRadius: 6, backgroundColor: color.wellSoft },
});
