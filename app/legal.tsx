/*
 * Route for /legal, loading the account folder's Legal screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/account/Legal').then((m) => m.Legal));
