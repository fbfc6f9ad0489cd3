// One post as a card, wherever posts show, and the placeholder cards while they load.
import type { Post } from './feed';

export type FeedPostProps = { post: Post; detail?: boolean };

export function FeedPost(_props: FeedPostProps) {
  return null;
}

export function PostSkeleton(_props: { count: number }) {
  return null;
}
