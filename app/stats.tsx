/*
 * Route for /stats, loading StatsScreen from the Collection tab's folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/tab/StatsScreen').then((m) => m.StatsScreen));
