// The feed route: Following or Discover, by kind.
export function FeedScreen() {
  return null;
}
