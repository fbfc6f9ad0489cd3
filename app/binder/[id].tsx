/*
 * One binder's page; the path's last segment arrives as the id parameter.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/binders/BinderScreen').then((m) => m.BinderScreen),
);
