// A paged list of posts kept in step with the posts cache; the feed and the profile show it.
// Everything it shows belongs to one list key (scope, kind and user): a new key starts empty,
// and only the latest read's answer counts, so a late page of an old key never shows.
import type { FlashListRef } from '@shopify/flash-list';
import { router, type Href } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf } from '@/connection/api/useApi';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { List } from '@/shell/kit/List';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { useSafeBottom } from '@/shell/kit/safeArea';
import { color, lumoGold, radius, space } from '@/shell/theme';

import {
  CAUGHT_UP,
  emptyState,
  FALLBACK_NOTE,
  feedPath,
  mergePosts,
  postHref,
  railItem,
  railSummary,
  SUGGEST_AFTER,
  timeAgo,
  type FeedPage,
  type FeedScope,
  type Post,
} from './feed';
import { FeedPost, PostSkeleton } from './FeedPost';
import { FollowSuggestions } from './FollowSuggestions';
import { onPostEvent, applyPostEvent, rememberPosts } from './postsCache';

/**
 * Counted from the last change of the toast, so a new mute or a failed undo starts the full time
 * again.
 */
export const MUTE_TOAST_MS = 8_000;
/** How near the end, in visible lengths, the next page is asked for. */
export const MORE_AT = 0.6;

export const FEED_LIST_COPY = {
  loadMore: 'Load more',
  undo: 'Undo',
  undoing: 'Undoing…',
  dismiss: 'Dismiss',
  whoHas: 'Who has it',
} as const;

/** "Muted @ash. You won’t see their posts or comments." */
export function mutedText(handle: string): string {
  return `Muted @${handle}. You won’t see their posts or comments.`;
}

export type FeedListProps = {
  scope: FeedScope;
  kind?: string;
  user?: string;
  header?: ReactElement | null;
  /** In place of the default empty panel; null shows nothing. */
  empty?: ReactElement | null;
  /** The follow-suggestions row among the posts; on for every scope but "user" if left out. */
  suggest?: boolean;
  /** A new value starts the list over from its first page, at the top; the header stays. */
  restart?: number;
};

/**
 * "first" and "refresh" both read without a cursor and replace the posts; "more" sends the cursor
 * and adds to them. The first two differ in what the member sees: only "refresh" turns the list's
 * refresh indicator on.
 */
type Mode = 'first' | 'more' | 'refresh';

/**
 * `key` says which list the rest belongs to, and a state with another key must not be shown.
 * `loaded` turns true at the first good answer and tells "nothing yet" from "no posts". `failed`
 * keeps its mode, because that decides where the error appears and what a retry reads.
 */
type ListState = {
  key: string;
  posts: readonly Post[];
  next: string | null;
  loaded: boolean;
  loading: Mode | null;
  failed: { mode: Mode; message: string } | null;
  fallback: boolean;
  rail: FeedPage['wishlistRail'] | null;
};

/**
 * Starts with `loading` null, since a list out of focus may wait a while before its first read.
 */
const emptyList = (key: string): ListState => ({
  key,
  posts: [],
  next: null,
  loaded: false,
  loading: null,
  failed: null,
  fallback: false,
  rail: null,
});

/**
 * Compared by identity when an undo settles, so replace the object on a change and never alter it
 * in place. No `undo` means no Undo button.
 */
type Toast = { handle: string; undo?: () => Promise<unknown>; running: boolean };

type Row = { type: 'post'; post: Post } | { type: 'suggest' };

/**
 * A single shared object, so this row stays equal for `memo` even when the posts around it change.
 */
const SUGGEST_ROW: Row = { type: 'suggest' };
/**
 * The `p` prefix keeps post keys apart from the fixed "suggest" key, and a post keeps its key when
 * its place moves.
 */
const rowKey = (row: Row) => (row.type === 'post' ? `p${row.post.id}` : 'suggest');

/**
 * Skips drawing while `row` is the same object. `rows` is memoised below, so a toast or loading
 * change re-renders the list without redrawing its posts.
 */
const FeedRow = memo(function FeedRow({ row }: { row: Row }) {
  if (row.type === 'suggest') return <FollowSuggestions limit={3} />;
  return <FeedPost post={row.post} />;
});

export function FeedList({
  scope,
  kind = 'all',
  user,
  header = null,
  empty,
  suggest,
  restart = 0,
}: FeedListProps) {
  // For example `following|trade||0` for trades in the following scope with no user. Raising
  // `restart` changes only the last part, which is enough to make it a new list.
  const key = `${scope}|${kind}|${user ?? ''}|${restart}`;
  const [stored, setStored] = useState<ListState>(() => emptyList(key));
  // On the render where the key changes, `stored` still holds the old list. Swapping in an empty
  // one here, rather than in an effect, means the old posts are not drawn even once under the new
  // key.
  const state = stored.key === key ? stored : emptyList(key);
  const [toast, setToast] = useState<Toast | null>(null);
  const { pad } = useSafeBottom();

  // The reader works from the newest props and state, whenever it is called.
  const live = useRef({ key, scope, kind, user, state });
  // Runs after every commit and before the ordinary effects below, so a read they start already
  // sees the new key and props.
  useLayoutEffect(() => {
    live.current = { key, scope, kind, user, state };
  });
  // Number of the latest read. An answer counts only if its own number still matches, so raising
  // this drops whatever is under way.
  const readNo = useRef(0);
  const mounted = useRef(true);

  // Starts a read and stores its outcome. It depends on nothing, so effects and handlers can hold
  // it without running again; its inputs come from `live`. It does not refuse to overlap: a newer
  // read replaces an older one, and callers that want one at a time check `loading` first.
  const read = useCallback((mode: Mode) => {
    const { key: k, scope: sc, kind: kd, user: u, state: now } = live.current;
    const n = ++readNo.current;
    const cursor = mode === 'more' ? now.next : null;
    // Until the next render, so a second call in the same turn sees this read under way.
    live.current.state = { ...now, loading: mode, failed: null };
    // If `stored` still belongs to another key, this is where it is replaced for good by an empty
    // list of the new one.
    setStored((s) => ({ ...(s.key === k ? s : emptyList(k)), loading: mode, failed: null }));
    api<FeedPage>(feedPath(sc, { user: u, kind: kd, cursor })).then(
      (page) => {
        // The request is not cancelled, so its answer can arrive after an unmount or a newer read
        // and must be ignored here.
        if (!mounted.current || n !== readNo.current) return;
        const posts = page.posts ?? [];
        rememberPosts(posts);
        // Builds on the state at answer time, not at request time, so a post removed while a
        // further page was loading does not return with the old array. The note and rail come from
        // the first page and are left alone by later ones.
        setStored((s) => {
          const base = s.key === k ? s : emptyList(k);
          const more = mode === 'more';
          return {
            ...base,
            posts: more ? mergePosts(base.posts, posts) : posts,
            fallback: more ? base.fallback : page.fallback === true,
            rail: more ? base.rail : (page.wishlistRail ?? null),
            next: page.next ?? null,
            loaded: true,
            loading: null,
          };
        });
      },
      (e: unknown) => {
        // An outdated failure is dropped as well, or it would put an error over a newer read's
        // result.
        if (!mounted.current || n !== readNo.current) return;
        // Posts and `next` are kept, so the rows stay and a retried "more" sends the same cursor.
        setStored((s) => ({
          ...(s.key === k ? s : emptyList(k)),
          loading: null,
          failed: { mode, message: messageOf(e) },
        }));
      },
    );
  }, []);

  // Set to true in the effect as well as at the start, because React's strict mode runs cleanup
  // and effect once more in development. Without it the ref would stay false and every answer
  // would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A first read at focus when the key is new to this list, and at once for a new key in view.
  const { focused } = useScreenFocus();
  // Lets the cache subscription below know the focus without subscribing again each time it
  // changes.
  const focusedRef = useRef(focused);
  useLayoutEffect(() => {
    focusedRef.current = focused;
  });
  // The key whose first read has been started. Coming back into focus with the same key therefore
  // reads nothing, even if that read failed; the member then uses Try again.
  const lastRead = useRef<string | null>(null);
  const listRef = useRef<FlashListRef<Row>>(null);
  // Without this a new key would open at the old list's scroll position.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [key]);
  // A key that changes out of view waits here until the screen gains focus. It is marked before
  // the read, so another run of the effect cannot start a second one.
  useEffect(() => {
    if (!focused || lastRead.current === key) return;
    lastRead.current = key;
    read('first');
  }, [focused, key, read]);

  useEffect(
    () =>
      onPostEvent((event) => {
        if (event.type === 'reset') {
          // Another account's posts: start over, and read now if in view. The last account's
          // mute can't be undone from this one.
          readNo.current += 1;
          // The toast's undo belongs to the account that muted, so it must go before the next
          // account can press it.
          setToast(null);
          setStored(emptyList(live.current.key));
          // The key is unchanged, so without clearing this the effect above would take the list as
          // already read and leave it empty at the next focus.
          lastRead.current = null;
          if (focusedRef.current) {
            // Marked by hand because focus and key have not changed, so the effect above will not
            // run to do it. `live` still holds the old account's state here, but a first read
            // takes no cursor from it.
            lastRead.current = live.current.key;
            read('first');
          }
          return;
        }
        // When the event leaves the posts array as it was, returning the same state lets React
        // skip the update.
        setStored((s) => {
          const posts = applyPostEvent(s.posts, event);
          return posts === s.posts ? s : { ...s, posts };
        });
        if (event.type === 'removeAuthor' && event.why === 'muted') {
          setToast({ handle: event.handle, undo: event.undo, running: false });
        }
      }),
    [read],
  );

  // Each new toast object restarts the timer, and a running undo has none, so the toast is still
  // there to report a failure.
  useEffect(() => {
    if (!toast || toast.running) return;
    const timer = setTimeout(() => setToast(null), MUTE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const toastRef = useRef(toast);
  useLayoutEffect(() => {
    toastRef.current = toast;
  });
  const undoMute = useCallback(() => {
    const t = toastRef.current;
    if (!t?.undo || t.running) return;
    // Kept so the callbacks can tell whether this toast is still the one on screen. If another
    // mute replaced it meanwhile, the newer toast is left as it is.
    const shown: Toast = { ...t, running: true };
    setToast(shown);
    t.undo().then(
      () => {
        if (!mounted.current) return;
        setToast((cur) => (cur === shown ? null : cur));
        // The mute took the author's rows out of the list, so they have to be read again. This
        // happens even if the toast was dismissed while the undo ran.
        read('refresh');
      },
      () => {
        if (!mounted.current) return;
        // A new object rather than `t`, which makes the button usable again and starts a full
        // timer for the next try.
        setToast((cur) => (cur === shown ? { ...shown, running: false } : cur));
      },
    );
  }, [read]);

  const { posts, next, loaded, loading, failed } = state;
  // `!==` binds tighter than `??`, so this reads `suggest ?? (scope !== 'user')`: an explicit true
  // or false wins over the scope.
  const suggestOn = suggest ?? scope !== 'user';
  // The row goes in after the first `SUGGEST_AFTER` posts. If that is 5, then 4 posts get none, 5
  // get it last, and 6 get it between the fifth and sixth.
  const rows = useMemo(() => {
    const out: Row[] = posts.map((post) => ({ type: 'post', post }));
    if (suggestOn && posts.length >= SUGGEST_AFTER) out.splice(SUGGEST_AFTER, 0, SUGGEST_ROW);
    return out;
  }, [posts, suggestOn]);

  // Worked out from the posts held now, so removing one updates the strip without a read.
  const rail = useMemo(() => railSummary(state.rail, posts), [state.rail, posts]);
  const some = posts.length > 0;

  // An error shows here only above existing posts; with none, `none` below shows it instead, so it
  // never appears twice. A failed further page is left to the end of the list.
  const top = (
    <>
      {header}
      {failed && failed.mode !== 'more' && some ? (
        <ErrorState message={failed.message} onRetry={() => read('refresh')} />
      ) : null}
      {state.fallback && some ? (
        <View style={styles.note}>
          <Icon name="planet-outline" size={18} color={color.textMuted} />
          <T v="caption" style={styles.grow}>
            {FALLBACK_NOTE}
          </T>
        </View>
      ) : null}
      {rail ? <WishlistRail title={rail.title} lead={rail.lead} /> : null}
    </>
  );

  // The order matters: a failure comes before the placeholders, or a failed first read would look
  // as if it were still loading. `empty` is compared with undefined because null is a real choice
  // that shows nothing.
  const none = failed ? (
    <ErrorState message={failed.message} onRetry={() => read('first')} />
  ) : !loaded ? (
    <PostSkeleton count={3} />
  ) : empty !== undefined ? (
    empty
  ) : (
    <Empty icon="people-outline" {...emptyState(scope, kind)} />
  );

  const moreFailed = failed?.mode === 'more' ? failed.message : null;
  // While a further page loads or has failed, the list draws that itself, so the footer stays out
  // of the way. Otherwise a cursor gives the button and no cursor gives the closing line.
  const end =
    !some || loading === 'more' || moreFailed ? null : next ? (
      <GhostButton
        label={FEED_LIST_COPY.loadMore}
        icon="chevron-down"
        onPress={() => {
          // Checks `live`, which `read` updates at once, so a second press before the next render
          // sends nothing. A standing failure does not stop this press, unlike reaching the end.
          if (!live.current.state.loading) read('more');
        }}
      />
    ) : (
      <View style={styles.caughtUp}>
        <Icon name="checkmark-done" size={18} color={color.textMuted} />
        <T v="caption">{CAUGHT_UP}</T>
      </View>
    );

  // Stops at a standing failure of any mode, or a list resting at its end would repeat the failing
  // read by itself.
  const onEnd = useCallback(() => {
    const now = live.current.state;
    if (now.next && !now.loading && !now.failed) read('more');
  }, [read]);
  // Not held back by a read under way: the refresh takes the next number, so a further page still
  // loading is dropped when it answers.
  const onRefresh = useCallback(() => read('refresh'), [read]);
  const renderRow = useCallback(({ item }: { item: Row }) => <FeedRow row={item} />, []);

  return (
    <View style={styles.fill}>
      <List
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        header={top}
        empty={none}
        loadingMore={loading === 'more'}
        moreError={moreFailed}
        onRetryMore={() => read('more')}
        footer={end}
        onEndReached={onEnd}
        endThreshold={MORE_AT}
        onRefresh={onRefresh}
        refreshing={loading === 'refresh'}
        gap={space.md}
        listRef={listRef}
      />
      {toast ? (
        <View
          style={[styles.toast, { bottom: pad + space.lg }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="mute-toast"
        >
          <T numberOfLines={2} style={styles.toastText}>
            {mutedText(toast.handle)}
          </T>
          {toast.undo ? (
            <Pressable
              onPress={undoMute}
              disabled={toast.running}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={
                toast.running ? FEED_LIST_COPY.undoing : `Undo mute of ${toast.handle}`
              }
              aria-disabled={toast.running}
              style={[styles.undo, toast.running ? styles.undoBusy : null]}
            >
              <T v="label" color={color.cyan}>
                {toast.running ? FEED_LIST_COPY.undoing : FEED_LIST_COPY.undo}
              </T>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => setToast(null)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={FEED_LIST_COPY.dismiss}
            style={styles.dismiss}
          >
            <Icon name="close" size={18} color={color.text} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The strip over the feed for recent posts about the member's wishlist cards. */
export function WishlistRail({ title, lead }: { title: string; lead: Post }) {
  const item = railItem(lead);
  const caption = item
    ? `@${lead.actor.handle} ${item.verb} ${item.name} · ${timeAgo(lead.at)}`
    : null;
  return (
    <Glass glowColor={lumoGold} style={styles.rail}>
      <Icon name="star" size={22} color={lumoGold} />
      <Pressable
        onPress={() => router.push(postHref(lead.id) as Href)}
        accessibilityRole="link"
        accessibilityLabel={caption ? `${title}. ${caption}` : title}
        style={styles.grow}
      >
        <T v="label" numberOfLines={1}>
          {title}
        </T>
        {caption ? (
          <T v="caption" numberOfLines={1}>
            {caption}
          </T>
        ) : null}
      </Pressable>
      {item ? (
        <Pressable
          onPress={() => router.push(item.holders as Href)}
          accessibilityRole="button"
          accessibilityLabel={`Who has ${item.name}`}
          testID="rail-who-has"
          style={styles.railButton}
        >
          <T v="caption" color={color.text}>
            {FEED_LIST_COPY.whoHas}
          </T>
        </Pressable>
      ) : null}
    </Glass>
  );
}

/**
 * `toast` is positioned absolutely, so opening it does not move the list. Its `bottom` is set
 * where it is drawn, since it depends on the safe area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.xs },
  rail: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  railButton: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: lumoGold,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  caughtUp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
  },
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    borderRadius: radius.md,
    backgroundColor: color.toast,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.md,
    paddingVertical: space.xs,
  },
  toastText: { flex: 1, color: color.text },
  undo: { minHeight: 36, justifyContent: 'center', paddingHorizontal: space.sm },
  undoBusy: { opacity: 0.5 },
  dismiss: { padding: space.sm },
});
