/*
 * Route for /account, resolving AccountScreen through a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/account/screen/AccountScreen').then((m) => m.AccountScreen),
);
