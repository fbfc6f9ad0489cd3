import { lazyScreen } from '@/shell/frame/lazyScreen';

// The tab's header, segments and their sheets are heavy: they load with the tab.
export default lazyScreen(() =>
  import('@/collection/tab/CollectionScreen').then((m) => m.Collection),
);
