/*
 * Route for /search, loading the card search screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/cards/SearchScreen').then((m) => m.SearchScreen));
