// A post's reactions, its comment count and the wishlist prompt after a "want". The counts are
// the post's own: the bar only sends changes to the posts cache, and its list shows them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError, isStandingRefusal } from '@/connection/errors';
import { tierAccent } from '@/cards/accents';
import { haptics } from '@/platform/haptics';
import { Icon, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';

import {
  applyReaction,
  commentsOpen,
  REACTIONS,
  wishlistOffer,
  type Post,
  type PostCard,
  type PostReactions,
  type ReactionKey,
} from './feed';
import { cachedPost, removePost, updatePost } from './postsCache';
import { StandingDetails } from './StandingDetails';

/**
 * Without onOpenComments the comment count is drawn as plain text instead of a button.
 */
export type ReactionBarProps = { post: Post; onOpenComments?: () => void };

/**
 * A prompt goes from ask to adding, then to added or failed. Only ask accepts an add, and only the
 * last two close by themselves.
 */
export type PromptState = 'ask' | 'adding' | 'added' | 'failed';
// Each belongs to the post it was opened on: a recycled row showing another post shows neither.
type Prompt = { postId: number; card: PostCard; state: PromptState };
type Standing = { postId: number; text: string };

/** How long the prompt stays after an add, either way. */
export const PROMPT_CLOSE_MS = 3_000;

const GOLD = tierAccent.tierGrail;
/**
 * Keyed by the tints REACTIONS uses, so a new tint there without a colour here fails to compile.
 */
const TINT: Record<(typeof REACTIONS)[number]['tint'], string> = {
  warn: color.warn,
  gold: GOLD,
  magenta: color.magenta,
};

// One formatter for every bar: a number's own toLocaleString sets one up on each call, which a
// scrolled feed of bars paid for on every redraw.
const COUNT_FORMAT = new Intl.NumberFormat('en-US');
const count = (n: number) => COUNT_FORMAT.format(n);

/**
 * The button shows the short `add` but is spoken with `addSpoken`, which names the card for
 * someone who can't see the text beside it.
 */
export const PROMPT_COPY = {
  ask: (name: string) => `Add ${name} to your wishlist?`,
  add: 'Add',
  addSpoken: (name: string) => `Add ${name} to your wishlist`,
  adding: 'Adding…',
  added: (name: string) => `${name} is on your wishlist. We'll tell you when someone lists it.`,
  failed: (name: string) => `Couldn't add ${name}. Try from the card page.`,
  dismiss: 'Dismiss',
} as const;

export const reactionPath = (id: number) => `/api/feed/posts/${id}/reaction`;
/**
 * Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
export const wishlistPath = (cardId: string) => `/api/me/wishlist/${encodeURIComponent(cardId)}`;

/**
 * A tap updates the cache first and sends the request afterwards. The answer then replaces the
 * guessed counts, or a refusal restores the old ones. The new counts come back through the `post`
 * prop, so whoever renders the bar must listen to cache events or nothing will change on screen.
 * Only the prompt and the standing message are the bar's own state.
 */
export function ReactionBar({ post, onOpenComments }: ReactionBarProps) {
  // The latest tap on each post wins: an answer to an older one is dropped.
  const taps = useRef(new Map<number, number>());
  // Answers can arrive after the bar has been given another post, so handlers read this ref
  // instead of the `post` their render captured.
  const shown = useRef(post);
  // No dependency list on purpose: the ref has to follow every commit, including new counts for
  // the same post.
  useLayoutEffect(() => {
    shown.current = post;
  });
  const [prompt, setPromptState] = useState<Prompt | null>(null);
  // Mirrors the prompt state for handlers that outlive their render. A late answer would otherwise
  // see the prompt as it was when the request went out.
  const promptRef = useRef<Prompt | null>(null);
  const [standingState, setStanding] = useState<Standing | null>(null);
  const closer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // At most one closing timer is tracked, so this runs before another is started or another prompt
  // opens.
  const stopCloser = () => {
    if (closer.current) clearTimeout(closer.current);
    closer.current = null;
  };
  useEffect(() => stopCloser, []);
  // A list may hand this bar another post: what it showed for the last one goes.
  useEffect(
    () => () => {
      stopCloser();
      // The ref is cleared along with the state, because an add still in flight checks the ref to
      // decide whether its prompt is open.
      promptRef.current = null;
      setPromptState(null);
      setStanding(null);
    },
    [post.id],
  );

  // Every prompt change outside the reset above goes through here, so that ref and state don't
  // drift apart.
  const setPrompt = (next: Prompt | null) => {
    promptRef.current = next;
    setPromptState(next);
  };

  // The cached copy is the freshest; a post the cache doesn't hold is the bar's own.
  const current = (id: number, fallback: Post) =>
    cachedPost(id) ?? (shown.current.id === id ? shown.current : fallback);

  const tap = (key: ReactionKey) => {
    const before = shown.current;
    const { id } = before;
    // Tapping the chosen reaction again takes it back, and null is what the server is sent for
    // that.
    const next = before.myReaction === key ? null : key;
    // Two quick taps on post 41 get numbers 1 and 2. When the answer to the first arrives, the map
    // holds 2, so `latest()` is false and the answer is dropped.
    const mine = (taps.current.get(id) ?? 0) + 1;
    taps.current.set(id, mine);
    const latest = () => taps.current.get(id) === mine;
    try {
      haptics.style('selection');
    } catch {
      // no buzz, no harm
    }
    // Runs before the request, so the count moves at once.
    updatePost({ ...before, ...applyReaction(before, next) });
    // Taking a "want" back has `next` null and so offers nothing.
    const offer = next === 'want' ? wishlistOffer(before) : null;
    if (offer) {
      // A timer left from an earlier prompt would close this one too soon.
      stopCloser();
      setPrompt({ postId: id, card: offer, state: 'ask' });
    } else if (promptRef.current?.state === 'ask') {
      // Only an open question is dropped. A prompt that is adding or reporting its result stays
      // until it is done.
      setPrompt(null);
    }
    setStanding(null);
    // Just the two reaction fields, so that a rollback doesn't undo other changes made meanwhile,
    // such as a card marked as wanted.
    const was: PostReactions = { reactions: before.reactions, myReaction: before.myReaction };
    api<PostReactions>(reactionPath(id), { method: 'PUT', body: { kind: next } }).then(
      (answer) => {
        if (!latest()) return;
        // Laid over the freshest copy rather than `before`, so changes to the post's other fields
        // since the tap survive.
        updatePost({
          ...current(id, before),
          reactions: answer.reactions,
          myReaction: answer.myReaction ?? null,
        });
      },
      (e: unknown) => {
        // A post that is gone leaves every list, whichever tap found out.
        if (e instanceof ApiError && e.status === 404) {
          removePost(id);
          return;
        }
        if (!latest()) return;
        updatePost({ ...current(id, before), ...was });
        // The counts are restored on whichever post the tap was for, but the message appears only
        // if the bar still shows that post.
        if (isStandingRefusal(e) && shown.current.id === id) {
          stopCloser();
          setPrompt(null);
          setStanding({ postId: id, text: (e as ApiError).message });
        }
      },
    );
  };

  // The state is checked through the ref, which setPrompt changes at once, so a second press
  // before the redraw sends no second request.
  const add = () => {
    const asked = promptRef.current;
    if (!asked || asked.state !== 'ask') return;
    const { card, postId } = asked;
    const from = shown.current;
    setPrompt({ postId, card, state: 'adding' });
    const settle = (state: PromptState) => {
      // Dismissed while adding: it stays closed.
      const open = promptRef.current;
      // Also false when the prompt now concerns another post or card, so a late result can't
      // overwrite it.
      if (open?.postId !== postId || open.card.id !== card.id) return;
      setPrompt({ postId, card, state });
      stopCloser();
      closer.current = setTimeout(() => {
        closer.current = null;
        setPrompt(null);
      }, PROMPT_CLOSE_MS);
    };
    api(wishlistPath(card.id), { method: 'PUT', body: {} }).then(
      () => {
        // Read when the answer arrives, not when the add was pressed, so a reaction settled in
        // between is kept. The card is marked even if the prompt was dismissed.
        const base = current(postId, from);
        updatePost({
          ...base,
          cards: base.cards.map((c) => (c.id === card.id ? { ...c, onWishlist: true } : c)),
        });
        settle('added');
      },
      () => settle('failed'),
    );
  };

  // Closes the prompt only; an add already sent carries on.
  const dismiss = () => {
    stopCloser();
    setPrompt(null);
  };

  // On the first render with another post, the state still holds the last one's message and
  // prompt, because the reset runs only after that render. Comparing ids keeps them off the
  // screen.
  const standing = standingState?.postId === post.id ? standingState.text : null;
  const shownPrompt = prompt?.postId === post.id ? prompt : null;
  // An empty count still shows where commenting is open. Where it is closed, the count shows only
  // if there are comments.
  const showComments = commentsOpen(post) || post.comments > 0;
  // Reads "0 comments", "1 comment" or "1,200 comments".
  const commentsSpoken = `${count(post.comments)} ${post.comments === 1 ? 'comment' : 'comments'}`;
  const commentsBody = (
    <>
      <Icon name="chatbubble-outline" size={16} color={color.textMuted} />
      <T v="label" color={color.textMuted}>
        {count(post.comments)}
      </T>
    </>
  );

  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        {REACTIONS.map((r) => {
          const chosen = post.myReaction === r.key;
          // A reaction missing from the post's counts is shown as 0.
          const n = post.reactions[r.key] ?? 0;
          const tint = TINT[r.tint];
          return (
            <Pressable
              key={r.key}
              accessibilityRole="button"
              accessibilityLabel={`${r.label}, ${count(n)}${chosen ? ', your reaction' : ''}`}
              // A browser allows no selected state on a button; it says pressed instead.
              {...(Platform.OS === 'web'
                ? { 'aria-pressed': chosen }
                : { 'aria-selected': chosen })}
              onPress={() => tap(r.key)}
              style={({ pressed }) => [
                styles.pill,
                chosen && { borderColor: tint, backgroundColor: shade.track(0.06) },
                pressed && styles.pressed,
              ]}
            >
              <Icon
                name={chosen ? r.icon : r.iconOff}
                size={16}
                color={chosen ? tint : color.textMuted}
              />
              {/* One text, so the browser reads the words it shows inside the spoken label. */}
              <T v="label" color={chosen ? tint : color.textMuted}>
                {r.key === 'want' ? `${r.label} ${count(n)}` : count(n)}
              </T>
            </Pressable>
          );
        })}
        {showComments ? (
          onOpenComments ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={commentsSpoken}
              onPress={onOpenComments}
              style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            >
              {commentsBody}
            </Pressable>
          ) : (
            <View accessible accessibilityLabel={commentsSpoken} style={styles.pill}>
              {commentsBody}
            </View>
          )
        ) : null}
      </View>
      {standing ? (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.standing}>
          <T color={color.loss}>{standing}</T>
          <StandingDetails message={standing} />
        </View>
      ) : null}
      {shownPrompt ? <WishlistPrompt prompt={shownPrompt} onAdd={add} onDismiss={dismiss} /> : null}
    </View>
  );
}

/**
 * Holds no state of its own: text, icon and button all follow from `prompt.state`, and both
 * presses go back to the bar.
 */
function WishlistPrompt({
  prompt,
  onAdd,
  onDismiss,
}: {
  prompt: Prompt;
  onAdd: () => void;
  onDismiss: () => void;
}) {
  const { card, state } = prompt;
  const icon =
    state === 'added'
      ? { name: 'checkmark-circle', tint: color.gain }
      : { name: 'star', tint: state === 'failed' ? color.loss : GOLD };
  const text =
    state === 'added'
      ? PROMPT_COPY.added(card.name)
      : state === 'failed'
        ? PROMPT_COPY.failed(card.name)
        : PROMPT_COPY.ask(card.name);
  // While adding, the button stays in place but disabled, and it goes once the result is known.
  // Dismiss is there in every state.
  const asking = state === 'ask' || state === 'adding';
  // The polite live region lets a screen reader announce the change from question to result
  // without moving focus.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.prompt}>
      <Icon name={icon.name} size={18} color={icon.tint} />
      <T v="caption" color={color.text} numberOfLines={2} style={styles.grow}>
        {text}
      </T>
      {asking ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            state === 'ask' ? PROMPT_COPY.addSpoken(card.name) : PROMPT_COPY.adding
          }
          aria-disabled={state !== 'ask'}
          disabled={state !== 'ask'}
          onPress={onAdd}
          style={({ pressed }) => [
            styles.add,
            state !== 'ask' && styles.faded,
            pressed && styles.pressed,
          ]}
        >
          <T v="label" color={GOLD}>
            {state === 'ask' ? PROMPT_COPY.add : PROMPT_COPY.adding}
          </T>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PROMPT_COPY.dismiss}
        hitSlop={8}
        onPress={onDismiss}
      >
        <Icon name="close" size={18} color={color.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The reaction pills and the comment count share `pill`. A chosen reaction's border and background
 * come later in the style array, so they win over it. `grow` lets the prompt text take the spare
 * width, which keeps its buttons at the end of the row.
 */
const styles = StyleSheet.create({
  wrap: { gap: space.sm },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 32,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.hairline,
  },
  pressed: { opacity: 0.7 },
  standing: { gap: space.xs },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: GOLD,
    backgroundColor: shade.gold(0.08),
  },
  grow: { flex: 1 },
  add: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: GOLD,
  },
  faded: { opacity: 0.5 },
});
