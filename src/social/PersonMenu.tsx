// The "more options" button beside a member on a post, a comment or a profile.
import type { MenuChange } from './postsCache';

export type PersonMenuProps = {
  handle: string;
  name?: string;
  postId?: number;
  commentId?: number;
  mine?: boolean;
  canDelete?: boolean;
  muted?: boolean;
  blocked?: boolean;
  onChange?: (change: MenuChange) => void;
};

export function PersonMenu(_props: PersonMenuProps) {
  return null;
}
