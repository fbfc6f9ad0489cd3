/*
 * One card's page under /lumoastro, where the path parameter is called no.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/series/collection/LumoCardScreen').then((m) => m.LumoCardScreen),
);
