// A paged list's last controls: why the last "Load more" failed, then the button while there is
// a next page. The caller's footer holds them, beside whatever else it shows.
import { GhostButton, T } from '@/shell/kit';
import { color } from '@/shell/theme';

export type LoadMoreProps = {
  next: string | null;
  loadingMore: boolean;
  moreError: string | null;
  onMore: () => void;
  label: string;
  /** The button's label while the next page loads. */
  busyLabel: string;
};

export function LoadMore({
  next,
  loadingMore,
  moreError,
  onMore,
  label,
  busyLabel,
}: LoadMoreProps) {
  return (
    <>
      {moreError ? (
        <T v="caption" color={color.loss}>
          {moreError}
        </T>
      ) : null}
      {next ? (
        <GhostButton
          label={loadingMore ? busyLabel : label}
          icon="chevron-down"
          onPress={onMore}
          disabled={loadingMore}
        />
      ) : null}
    </>
  );
}
