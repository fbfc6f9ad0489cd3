// The Home tab's "Live feed" section: the first posts of Discover.
export function FeedPreview() {
  return null;
}
