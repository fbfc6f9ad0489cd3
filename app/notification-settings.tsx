/*
 * Route for /notification-settings; the notifications themselves are a separate route.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/account/NotificationSettings').then((m) => m.NotificationSettings),
);
