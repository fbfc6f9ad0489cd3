/*
 * Route for /support, loading the account folder's Support screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/account/Support').then((m) => m.Support));
