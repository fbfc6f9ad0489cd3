// A paged list of posts kept in step with the posts cache; the feed and the profile show it.
import type { ReactElement } from 'react';

import type { FeedScope, Post } from './feed';

export type FeedListProps = {
  scope: FeedScope;
  kind?: string;
  user?: string;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  suggest?: boolean;
};

export function FeedList(_props: FeedListProps) {
  return null;
}

export function WishlistRail(_props: { title: string; lead: Post }) {
  return null;
}
