/*
 * Route for /standing, which shows the social folder's AccountStatus screen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/social/AccountStatus').then((m) => m.AccountStatus));
