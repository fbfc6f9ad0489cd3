/*
 * Index of /openings, loading the OpeningsScreen module on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/openings/OpeningsScreen').then((m) => m.OpeningsScreen));
