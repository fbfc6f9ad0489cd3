/*
 * Static route for /openings/sealed, so "sealed" is not taken as an id.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/openings/SealedEvScreen').then((m) => m.SealedEvScreen));
