/*
 * Route for /sign-in-settings, loading the SignInSettings screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/account/SignInSettings').then((m) => m.SignInSettings),
);
