import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/BinderLater').then((m) => m.BinderLaterScreen),
);
