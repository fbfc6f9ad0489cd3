// One post on a page of its own, with its comments and the comment box.
export function PostScreen() {
  return null;
}
