// One post on a page of its own, with its comments and the comment box. The post shows from
// the posts cache at once and is read again at every focus; the cache's events keep it in step
// with what the member does on other screens.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf } from '@/connection/api/useApi';
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { useRouteParam } from '@/shell/routeParams';
import { space } from '@/shell/theme';

import { CommentList } from './Comments';
import type { Post } from './feed';
import { FeedPost } from './FeedPost';
import { FEED_PATH } from './routes';
import { applyPostEvent, cachedPost, onPostEvent, rememberPosts } from './postsCache';

export const POST_PAGE_COPY = {
  title: 'Post',
  mine: 'Your post',
  gone: 'This post isn’t available',
  goneBody: 'It was hidden or removed, or it’s from a collector you’ve muted or blocked.',
  back: 'Back to the feed',
} as const;

export const postTitle = (post: Post): string =>
  post.actor.isMe ? POST_PAGE_COPY.mine : `${post.actor.name}’s post`;

/** The route's id as a post number, or null when it is not a whole number. */
export function postIdOf(raw: string): number | null {
  if (!/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

const postPath = (id: number) => `/api/feed/posts/${mustSegment(id)}`;

function backToFeed() {
  if (router.canGoBack()) router.back();
  else router.replace(FEED_PATH);
}

export function PostScreen() {
  const raw = useRouteParam('id');
  const [id] = useState(() => postIdOf(raw));
  const [post, setPostState] = useState<Post | null>(() => (id == null ? null : cachedPost(id)));
  const shown = useRef(post);
  const setPost = useCallback((next: Post | null) => {
    shown.current = next;
    setPostState(next);
  }, []);
  const [unavailable, setUnavailable] = useState(id == null);
  const [removed, setRemoved] = useState<readonly string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);

  // Only the newest read may change the page; a change the member made here or elsewhere
  // outdates the reads already on their way.
  const readNo = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const read = useCallback(() => {
    if (id == null) return;
    const n = ++readNo.current;
    api<{ post: Post }>(postPath(id)).then(
      (answer) => {
        if (!live.current || n !== readNo.current) return;
        rememberPosts([answer.post]);
        setPost(answer.post);
        setFailure(null);
      },
      (e: unknown) => {
        if (!live.current || n !== readNo.current) return;
        if (e instanceof ApiError && (e.status === 404 || e.status === 403)) {
          // A copy the member already saw stays; without one there is nothing to show.
          if (!cachedPost(id)) setUnavailable(true);
          return;
        }
        setFailure(messageOf(e));
      },
    );
  }, [id, setPost]);

  const { focused, epoch } = useScreenFocus();
  useEffect(() => {
    if (focused) read();
  }, [focused, epoch, read]);

  useEffect(() => {
    if (id == null) return;
    return onPostEvent((event) => {
      switch (event.type) {
        case 'update':
        case 'follow':
          if (shown.current) {
            const [after] = applyPostEvent([shown.current], event);
            if (after === shown.current) return;
            readNo.current += 1;
            setPost(after);
          }
          return;
        case 'remove':
          if (event.id === id) setUnavailable(true);
          return;
        case 'removeAuthor':
          setRemoved((handles) =>
            handles.includes(event.handle) ? handles : [...handles, event.handle],
          );
          return;
        case 'reset':
          // Another account: what was shown was theirs, so start again from the server.
          setPost(null);
          setRemoved([]);
          setFailure(null);
          setUnavailable(false);
          read();
          return;
      }
    });
  }, [id, read, setPost]);

  if (unavailable || (post && removed.includes(post.actor.handle))) {
    return (
      <Screen>
        <BackHeader title={POST_PAGE_COPY.title} />
        <Empty icon="eye-off-outline" title={POST_PAGE_COPY.gone} body={POST_PAGE_COPY.goneBody}>
          <GhostButton label={POST_PAGE_COPY.back} icon="people-outline" onPress={backToFeed} />
        </Empty>
      </Screen>
    );
  }

  if (!post) {
    return (
      <Screen>
        <BackHeader title={POST_PAGE_COPY.title} />
        {failure ? <ErrorState message={failure} onRetry={read} /> : <Loading />}
      </Screen>
    );
  }

  const header = (
    <View style={styles.header}>
      <BackHeader title={postTitle(post)} subtitle={`@${post.actor.handle}`} />
      <FeedPost post={post} detail />
    </View>
  );

  return (
    <Screen scroll={false}>
      <CommentList post={post} header={header} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg },
});
