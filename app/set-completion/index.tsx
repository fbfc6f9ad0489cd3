/*
 * Index of /set-completion, using the SetsScreen export of a SetCompletionScreens module.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/binders/SetCompletionScreens').then((m) => m.SetsScreen),
);
