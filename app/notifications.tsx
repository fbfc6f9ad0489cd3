/*
 * Route for /notifications, loading the Notifications screen through a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/account/Notifications').then((m) => m.Notifications));
