/*
 * Route for /protect, loading ProtectScreen from the connection's account folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/account/ProtectScreen').then((m) => m.ProtectScreen),
);
