/*
 * Member profile under the short /u path, addressed by handle.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/social/ProfileScreen').then((m) => m.ProfileScreen));
