/*
 * Completion page of one set, using the singular SetCompletionScreen export.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/SetCompletionScreens').then((m) => m.SetCompletionScreen),
);
