// Members the viewer might follow, matched trade partners first.
export type FollowSuggestionsProps = {
  limit?: number;
  title?: string;
  onFollow?: (handle: string) => void;
  framed?: boolean;
};

export function FollowSuggestions(_props: FollowSuggestionsProps) {
  return null;
}
