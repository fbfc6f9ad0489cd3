/*
 * Route for /credits; the screen comes from the account folder, not the wallet.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/account/Credits').then((m) => m.Credits));
