// The foot of a paged network list: the last "load more" failure, and the button for the next page.
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

export const MORE_COPY = { more: 'Load more', loading: 'Loading…' } as const;

type Pages = {
  next: string | null | undefined;
  loadingMore: boolean;
  moreError: string | null | undefined;
  loadMore: () => void;
};

export function MorePages({ paged }: { paged: Pages }) {
  return (
    <>
      {paged.moreError ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {paged.moreError}
        </T>
      ) : null}
      {paged.next ? (
        <GhostButton
          label={paged.loadingMore ? MORE_COPY.loading : MORE_COPY.more}
          icon="chevron-down"
          disabled={paged.loadingMore}
          onPress={paged.loadMore}
        />
      ) : null}
    </>
  );
}
