// The Home tab's "Live feed" section: the first posts of Discover.
import { router, type Href } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { Empty, GhostButton, Glass, SectionHeader, STATE_COPY, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { DISCOVER_MIN, feedPath, HOME_POSTS, type FeedPage } from './feed';
import { FeedPost, PostSkeleton } from './FeedPost';
import { applyPostEvent, onPostEvent, rememberPosts } from './postsCache';
import { FEED_PATH } from './routes';

export const PREVIEW_COPY = {
  title: 'Live feed',
  seeAll: 'See all',
  failed: 'The feed didn’t load.',
  empty: 'No posts yet',
  open: 'Open the feed',
} as const;

export const PREVIEW_PATH = feedPath('discover', { limit: DISCOVER_MIN });

const openFeed = () => router.push(FEED_PATH as Href);

export function FeedPreview() {
  const { data: answer, error, loading, reload, setData } = useApi<FeedPage>(PREVIEW_PATH);
  // An answer read for the account before the last switch shows no more, not even while the
  // next account's read is on its way or after it failed.
  const [before, setBefore] = useState<FeedPage | null>(null);
  const data = answer !== before ? answer : null;
  // Until the next account's read ends, an earlier failure is not its own.
  const waiting = before != null && answer === before && loading;
  const answerRef = useRef(answer);
  useLayoutEffect(() => {
    answerRef.current = answer;
  });

  // The events see the answer as shown now, so one that changes nothing leaves a read alone.
  const shown = useRef(data);
  useEffect(() => {
    shown.current = data;
    if (data) rememberPosts(data.posts);
  }, [data]);
  useEffect(
    () =>
      onPostEvent((event) => {
        if (event.type === 'reset') {
          shown.current = null;
          setBefore((b) => answerRef.current ?? b);
          reload();
          return;
        }
        const page = shown.current;
        if (!page) return;
        const posts = applyPostEvent(page.posts, event);
        // A change of ours makes a read still under way out of date.
        if (posts !== page.posts) setData({ ...page, posts: [...posts] });
      }),
    [reload, setData],
  );

  let body;
  if (data && data.posts.length === 0) {
    body = (
      <Empty icon="pulse" title={PREVIEW_COPY.empty}>
        <GhostButton label={PREVIEW_COPY.open} icon="arrow-forward" onPress={openFeed} />
      </Empty>
    );
  } else if (data) {
    body = data.posts.slice(0, HOME_POSTS).map((post) => <FeedPost key={post.id} post={post} />);
  } else if (error && !waiting) {
    body = (
      <Glass style={styles.note}>
        <T muted>{PREVIEW_COPY.failed}</T>
        <GhostButton label={STATE_COPY.retry} icon="refresh" onPress={reload} />
      </Glass>
    );
  } else {
    body = <PostSkeleton count={1} />;
  }

  return (
    <View style={styles.section}>
      <SectionHeader
        title={PREVIEW_COPY.title}
        icon="pulse"
        tint={color.magenta}
        action={PREVIEW_COPY.seeAll}
        onAction={openFeed}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.md },
  note: { padding: space.lg, gap: space.md, alignItems: 'center' },
});
