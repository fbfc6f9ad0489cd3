// A post's reactions, its comment count and the wishlist prompt after a "want".
import type { Post } from './feed';

export type ReactionBarProps = { post: Post; onOpenComments?: () => void };

export function ReactionBar(_props: ReactionBarProps) {
  return null;
}
