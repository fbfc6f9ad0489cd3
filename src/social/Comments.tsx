// The comment list and composer of the post page.
import type { ReactElement } from 'react';

import type { Post, PostComment } from './feed';
import type { MenuChange } from './postsCache';

export function CommentList(_props: { post: Post; header?: ReactElement | null }) {
  return null;
}

export function CommentRow(_props: { comment: PostComment; onMenu: (change: MenuChange) => void }) {
  return null;
}
