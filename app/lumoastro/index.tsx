/*
 * Index of /lumoastro, loading the series hub screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/series/hub/LumoHubScreen').then((m) => m.LumoHubScreen));
