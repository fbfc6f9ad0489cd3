/*
 * Route for /sets; its SetsScreen comes from the cards folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/cards/SetsScreen').then((m) => m.SetsScreen));
