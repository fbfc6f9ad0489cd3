/*
 * Route module that lazily loads SubmissionsLater from the ComingLater module.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/tab/ComingLater').then((m) => m.SubmissionsLater),
);
