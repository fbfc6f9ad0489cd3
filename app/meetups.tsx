/*
 * Route for /meetups, with MeetupsScreen imported dynamically from the trade folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/trade/meetups/MeetupsScreen').then((m) => m.MeetupsScreen),
);
