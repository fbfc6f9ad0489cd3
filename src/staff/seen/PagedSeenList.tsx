// The paged lists of the Seen review's stores and sightings tabs: the kit list with its header,
// the "Load more" footer over the credit, and the shared loading, error and empty states.
import type { ListRenderItem } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { PagedRead } from '@/connection/api/usePaged';
import { SEEN_STAFF } from '@/drops/seenStaff';
import { Empty } from '@/shell/kit';
import { List } from '@/shell/kit/List';

import { MoreFooter } from './seenParts';

export function PagedSeenList<R>({
  rows,
  paged,
  renderItem,
  keyExtractor,
  header,
  credit,
  extraData,
  testID,
}: {
  /** The rows shown; null while the first page hasn't come. */
  rows: R[] | null;
  paged: Pick<
    PagedRead<unknown, R>,
    'next' | 'loadingMore' | 'moreError' | 'loadMore' | 'error' | 'reload'
  >;
  renderItem: ListRenderItem<R>;
  keyExtractor: (row: R) => string;
  header: ReactElement;
  credit: ReactElement | null;
  extraData: unknown;
  testID: string;
}) {
  return (
    <List
      data={rows ?? []}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      header={header}
      footer={
        <>
          <MoreFooter
            next={rows ? paged.next : null}
            loadingMore={paged.loadingMore}
            moreError={paged.moreError}
            onMore={paged.loadMore}
            label={SEEN_STAFF.loadMore}
          />
          {credit}
        </>
      }
      loading={rows === null && !paged.error}
      error={rows === null ? paged.error : null}
      onRetry={paged.reload}
      empty={<Empty icon="storefront-outline" title={SEEN_STAFF.none} />}
      extraData={extraData}
      testID={testID}
    />
  );
}
