/*
 * Route for /sign-in; it shows SignInAnother from the AnotherAccount module.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/account/AnotherAccount').then((m) => m.SignInAnother),
);
