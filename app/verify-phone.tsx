/*
 * Route for /verify-phone, loading the VerifyPhone screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/account/VerifyPhone').then((m) => m.VerifyPhone),
);
