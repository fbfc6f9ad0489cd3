// The comment list and composer of the post page: comments arrive page by page (older first),
// and the box under the list posts one comment at a time.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { Avatar } from '@/shell/kit/Avatar';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { List } from '@/shell/kit/List';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { useSafeBottom } from '@/shell/kit/safeArea';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, radius, shade, space } from '@/shell/theme';

import { DemoNote, DemoTag } from './DemoTag';
import {
  COMMENT_HINT,
  COMMENT_MAX,
  commentRefusal,
  commentsClosedNote,
  commentsOpen,
  commentsPath,
  findOwnComment,
  mergeComments,
  timeAgo,
  type CommentsPage,
  type Post,
  type PostComment,
} from './feed';
import { PersonMenu } from './PersonMenu';
import {
  applyMenuChange,
  bumpComments,
  commentsSeen,
  onPostEvent,
  type MenuChange,
} from './postsCache';
import { StandingDetails } from './StandingDetails';

export const COMMENTS_COPY = {
  heading: 'Comments',
  empty: 'No comments yet. Ask about condition or centering; keep trade details in an offer.',
  newer: 'Show newer comments',
  placeholder: 'Add a comment…',
  field: 'Comment',
  send: 'Post comment',
  you: 'You',
} as const;

/**
 * A count of 3 gives "Comments (3)"; zero gives the bare word.
 */
const heading = (count: number) =>
  count > 0 ? `${COMMENTS_COPY.heading} (${count})` : COMMENTS_COPY.heading;

/**
 * The status picks the wording for an answer from the server; errors of other kinds have no status
 * and use the general message.
 */
const refusalOf = (e: unknown) =>
  e instanceof ApiError ? commentRefusal(e.status, e.message) : messageOf(e);

const commentKey = (c: PostComment) => String(c.id);

/**
 * `loaded` is what the pages brought, in their order. `posted` holds the member's own comments
 * sent while newer pages were still waiting, so they can be shown under the button without seeming
 * to follow directly on the loaded ones.
 */
type Lists = { loaded: PostComment[]; posted: PostComment[] };

export type CommentListProps = { post: Post; header?: ReactElement | null };

/**
 * Keeps three things in step: the pages read so far, the member's own new comments, and the
 * comment count on the post. `load` brings pages in, `drop` takes comments out, and `submit` adds
 * one; removals and posts also pass the change to `bumpComments`, since the heading counts from
 * `post.comments` and not from the list.
 */
export function CommentList({ post, header }: CommentListProps) {
  const open = commentsOpen(post);
  const safe = useSafeBottom({ topInset: true });

  // The lists live in a ref as well, so cache events and menu changes count what is shown now.
  const [lists, setListsState] = useState<Lists>({ loaded: [], posted: [] });
  const listsRef = useRef(lists);
  // The ref is written first and at once, so two changes before the next render build on each
  // other. With state alone the second would start from the old lists and undo the first.
  const setLists = useCallback((next: Lists) => {
    listsRef.current = next;
    setListsState(next);
  }, []);
  // Lets the event and menu callbacks reach the latest post without listing it as a dependency,
  // which would subscribe again on each change of the post.
  const postRef = useRef(post);
  useEffect(() => {
    postRef.current = post;
  }, [post]);

  // The cursor of the next newer page, or null when there is none. The state draws the button; the
  // ref gives callbacks the value as it is now.
  const [next, setNextState] = useState<string | null>(null);
  const nextRef = useRef<string | null>(null);
  // The cursor of the page the list now ends on (null: the first).
  const tailRef = useRef<string | null>(null);
  // Turns true with the first page that arrives and is not reset. Before that the list area shows
  // loading or the error; after it, an empty list means there really are no comments.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pageError, setPageError] = useState<string | null>(null);
  const [text, setText] = useState('');

  // Numbers the loads so a late answer can be recognised: if load 1 answers after load 2 has
  // started, 1 no longer equals the current 2 and the answer is dropped.
  const loadNo = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs an effect's
    // cleanup and then the effect once more, which would otherwise leave this false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const postId = post.id;
  // A null cursor starts the list over; any other adds its page to what is loaded. Either way
  // `posted` is kept.
  const load = useCallback(
    (cursor: string | null) => {
      const n = ++loadNo.current;
      setLoading(true);
      setPageError(null);
      api<CommentsPage>(commentsPath(postId, cursor)).then(
        (page) => {
          // Only the newest load may change the list.
          if (!live.current || n !== loadNo.current) return;
          const got = page.comments ?? [];
          // Read when the answer arrives, not when the load began, so a comment posted or removed
          // in between is not undone.
          const now = listsRef.current;
          setLists({
            ...now,
            loaded: mergeComments(cursor == null ? [] : now.loaded, got),
          });
          // Both cursors move only after a page has arrived. A failed load leaves them alone, so
          // pressing the button again asks for the same page.
          tailRef.current = cursor;
          nextRef.current = page.next ?? null;
          setNextState(nextRef.current);
          setLoaded(true);
          setLoading(false);
        },
        (e: unknown) => {
          if (!live.current || n !== loadNo.current) return;
          setPageError(messageOf(e));
          setLoading(false);
        },
      );
    },
    [postId, setLists],
  );

  // The first focus loads the first page; later focuses leave the comments as they are.
  const { focused } = useScreenFocus();
  // Set before the load starts and not cleared on failure, so a failed first load is tried again
  // through the error's retry button and not by the next focus.
  const started = useRef(false);
  useEffect(() => {
    if (!focused || started.current) return;
    started.current = true;
    load(null);
  }, [focused, load]);

  // Removes the matching comments from both lists and returns how many different ones went. Ids
  // are gathered in a set, so a comment in both lists counts once: id 7 in `loaded` and in
  // `posted` gives 1, and the post's count drops by 1, not 2. With no match the state is left
  // alone and nothing renders.
  const drop = useCallback(
    (gone: (c: PostComment) => boolean): number => {
      const now = listsRef.current;
      const ids = new Set([...now.loaded, ...now.posted].filter(gone).map((c) => c.id));
      if (ids.size === 0) return 0;
      setLists({
        loaded: now.loaded.filter((c) => !ids.has(c.id)),
        posted: now.posted.filter((c) => !ids.has(c.id)),
      });
      return ids.size;
    },
    [setLists],
  );

  // What `onPostEvent` returns becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(
    () =>
      onPostEvent((event) => {
        if (event.type !== 'removeAuthor') return;
        // Only comments held here are counted; the author's comments on pages not yet read do not
        // enter into it.
        const count = drop((c) => c.author.handle === event.handle);
        if (count > 0) bumpComments(postRef.current, -count);
      }),
    [drop],
  );

  const onMenu = useCallback(
    (change: MenuChange) => {
      // A deletion that names a comment is settled in this list; other changes, including a
      // deletion without a comment id, go to the shared handler. Checking the result of `drop`
      // keeps a repeated event for the same comment from lowering the count twice.
      if (change.kind === 'deleted' && change.commentId != null) {
        const id = change.commentId;
        if (drop((c) => c.id === id) > 0) bumpComments(postRef.current, -1);
        return;
      }
      applyMenuChange(change);
    },
    [drop],
  );

  const write = useWrite(
    (_key: string, body: string) =>
      api<{ comment: PostComment }>(commentsPath(postId), { method: 'POST', body: { body } }),
    {
      errorText: refusalOf,
      // Comments carry no key, and the server refuses the same text twice in a row: that
      // refusal may mean a try whose answer was lost went in, so the pages past the list's end
      // are read for the member's comment of that text.
      alreadyDone: (e, body) => {
        // Only a 409 can mean that an earlier try went in, so no other failure starts the search.
        if (!(e instanceof ApiError) || e.status !== 409) return null;
        const now = listsRef.current;
        // Ids already on screen are handed to the search, so an older comment with the same text
        // can be told from the one that was lost.
        const shown = new Set([...now.loaded, ...now.posted].map((c) => c.id));
        // Starts at the next unread page when there is one. Otherwise the last page is read again,
        // since the lost comment may have been added to it after it was loaded. For a list that
        // ends on its first page both are null, which reads the first page.
        const from = nextRef.current ?? tailRef.current;
        return findOwnComment(
          (cursor) => api<CommentsPage>(commentsPath(postId, cursor)),
          from,
          body,
          shown,
        ).then((comment) => {
          // Nothing found means it was a real refusal, so the first error is thrown on for its own
          // message.
          if (!comment) throw e;
          return { comment };
        });
      },
    },
  );
  const { send, busy, error: refusal, setError: setRefusal } = write;
  const trimmed = text.trim();

  // The box is emptied only after the post has succeeded, so a refused comment stays there to be
  // edited or sent again. Text of spaces alone is not sent.
  const submit = useCallback(async () => {
    const body = text.trim();
    if (!body) return;
    const out = await send(body);
    if (!out.done) return;
    const comment = out.value.comment;
    // Read after the wait, because a page may have arrived or a comment gone while the post was
    // under way.
    const now = listsRef.current;
    // With newer pages still unloaded, the new comment waits under their button.
    setLists(
      nextRef.current != null
        ? { ...now, posted: [...now.posted, comment] }
        : { ...now, loaded: mergeComments(now.loaded, [comment]) },
    );
    setText('');
    bumpComments(postRef.current, 1);
  }, [text, send, setLists]);

  // Typing clears the refusal, since it was about the text as it stood before.
  const onType = useCallback(
    (value: string) => {
      setText(value);
      setRefusal(null);
    },
    [setRefusal],
  );

  // Stays the same function between renders because `onMenu` does, so typing in the composer does
  // not redraw the memoised rows.
  const renderRow = useCallback(
    ({ item }: { item: PostComment }) => <CommentRow comment={item} onMenu={onMenu} />,
    [onMenu],
  );

  // Once the last page is in, it may contain comments that are also in `posted`. With 41 and 42
  // posted and a last page that brings 41, only 42 is still drawn in the footer; without the
  // filter 41 would appear twice.
  const loadedIds = new Set(lists.loaded.map((c) => c.id));
  const postedShown =
    next != null ? lists.posted : lists.posted.filter((c) => !loadedIds.has(c.id));

  // The heading is left out when comments are closed and there are none, as it would stand over
  // nothing.
  const top = (
    <>
      {header ?? null}
      {open || post.comments > 0 ? (
        <T v="heading" accessibilityRole="header">
          {heading(post.comments)}
        </T>
      ) : null}
    </>
  );

  // Waits for the first page, because until then `empty` shows the page error, and drawing it here
  // too would give it twice.
  const footer =
    loaded && (next != null || pageError || postedShown.length > 0) ? (
      <View style={[styles.footer, lists.loaded.length > 0 && styles.footerGap]}>
        {next != null ? (
          loading ? (
            <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
          ) : (
            <GhostButton
              label={COMMENTS_COPY.newer}
              icon="chevron-down"
              onPress={() => load(nextRef.current)}
            />
          )
        ) : null}
        {pageError ? (
          <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
            {pageError}
          </T>
        ) : null}
        {postedShown.map((c) => (
          <CommentRow key={c.id} comment={c} onMenu={onMenu} />
        ))}
      </View>
    ) : null;

  // After the first page, an invitation if comments are open and nothing if they are closed.
  // Before it, the error with a retry from the start, or the loading state.
  const empty = loaded ? (
    open ? (
      <T muted style={styles.centre}>
        {COMMENTS_COPY.empty}
      </T>
    ) : null
  ) : pageError ? (
    <ErrorState message={pageError} onRetry={() => load(null)} />
  ) : (
    <Loading />
  );

  // Worked out only when comments are closed; the composer takes the same place when they are
  // open.
  const closedNote = open ? null : commentsClosedNote(post, commentsSeen());

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="height"
      keyboardVerticalOffset={safe.keyboardOffset}
    >
      <View style={styles.fill}>
        <List
          data={lists.loaded}
          renderItem={renderRow}
          keyExtractor={commentKey}
          gap={space.md}
          header={top}
          empty={empty}
          footer={footer}
          contentStyle={styles.listContent}
          testID="comment-list"
        />
      </View>
      {open ? (
        <View style={[styles.composer, { paddingBottom: space.sm + safe.pad }]}>
          {refusal ? (
            <View style={styles.refusal} accessibilityLiveRegion="polite" role="status">
              <Icon name="alert-circle-outline" size={18} color={color.loss} />
              <View style={styles.refusalText}>
                <T color={color.loss}>{refusal}</T>
                <StandingDetails message={refusal} />
              </View>
            </View>
          ) : null}
          <View style={styles.entry}>
            <View style={styles.field}>
              <TextField
                label={COMMENTS_COPY.field}
                hideLabel
                accessibilityHint={COMMENT_HINT}
                placeholder={COMMENTS_COPY.placeholder}
                multiline
                maxLength={COMMENT_MAX}
                value={text}
                onChangeText={onType}
                inputStyle={styles.input}
              />
            </View>
            <SendButton disabled={!trimmed || busy} busy={busy} onPress={submit} />
          </View>
          <View style={styles.hintLine}>
            <Icon name="shield-checkmark-outline" size={14} color={color.textMuted} />
            <T v="caption" style={styles.hint}>
              {COMMENT_HINT}
            </T>
            <T v="caption">{`${text.length}/${COMMENT_MAX}`}</T>
          </View>
        </View>
      ) : closedNote ? (
        <View
          style={[styles.closed, { paddingBottom: space.md + safe.pad }]}
          accessibilityLiveRegion="polite"
          role="status"
        >
          <Icon
            name={post.commentsLocked ? 'information-circle-outline' : 'time-outline'}
            size={18}
            color={color.textMuted}
          />
          <T muted style={styles.hint}>
            {closedNote}
          </T>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

function SendButton({
  disabled,
  busy,
  onPress,
}: {
  /**
   * The caller also sets this while busy, so a second press cannot send the comment again.
   */
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Disabled is tested before pressed, so a dimmed button does not brighten under a finger.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={COMMENTS_COPY.send}
      aria-disabled={disabled}
      aria-busy={busy}
      style={({ pressed }) => [styles.send, { opacity: disabled ? 0.4 : pressed ? 0.75 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color.text} />
      ) : (
        <Icon name="send" size={18} color={color.text} />
      )}
    </Pressable>
  );
}

/**
 * `onMenu` should keep its identity between renders, or the memo on the row has no effect.
 */
export type CommentRowProps = { comment: PostComment; onMenu: (change: MenuChange) => void };

export const CommentRow = memo(function CommentRow({ comment, onMenu }: CommentRowProps) {
  // A missing hue counts as 0, and `mine` and `canDelete` must be exactly true, so a field left
  // out by the server grants nothing in the menu.
  const { author } = comment;
  // Each row keeps its own open or closed note, and the state is lost if the row is unmounted. The
  // toggle works from the previous value, so it needs no dependencies.
  const [note, setNote] = useState(false);
  const toggleNote = useCallback(() => setNote((v) => !v), []);
  return (
    <View style={styles.row} testID="comment-row">
      <Avatar name={author.name} hue={author.hue ?? 0} uri={author.avatar} size={32} />
      <View style={styles.rowBody}>
        <View style={styles.nameLine}>
          <T v="label" numberOfLines={1} style={styles.name}>
            {comment.mine ? COMMENTS_COPY.you : author.name}
          </T>
          {author.isDemo ? <DemoTag onPress={toggleNote} open={note} /> : null}
          <T v="caption">{timeAgo(comment.at)}</T>
        </View>
        {author.isDemo && note ? <DemoNote /> : null}
        <T>{comment.body}</T>
      </View>
      <PersonMenu
        handle={author.handle}
        name={author.name}
        commentId={comment.id}
        mine={comment.mine === true}
        canDelete={comment.canDelete === true}
        onChange={onMenu}
      />
    </View>
  );
});

/**
 * The send button is a circle because its radius of 22 is half its 44 side. `input` stops growing
 * at 120, so a long draft scrolls inside the box and leaves room for the list. `refusalText` and
 * `field` take the width left over in their rows, which makes long text wrap instead of pushing
 * its neighbour out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingBottom: space.xl },
  footer: { gap: space.md },
  footerGap: { marginTop: space.sm },
  centre: { textAlign: 'center' },
  composer: {
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    backgroundColor: shade.surface(0.9),
  },
  refusal: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.loss,
    backgroundColor: shade.surface(0.6),
  },
  refusalText: { flex: 1, gap: space.xs },
  entry: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  field: { flex: 1 },
  input: { maxHeight: 120 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.blue,
  },
  hintLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  hint: { flex: 1 },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    backgroundColor: shade.surface(0.9),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  rowBody: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { flexShrink: 1 },
});
