/*
 * One opening's page, reached through the id segment under /openings.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/openings/OpeningScreen').then((m) => m.OpeningScreen));
