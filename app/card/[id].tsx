/*
 * One card's page, addressed by the id segment and loaded on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/market/cardpage/CardScreen').then((m) => m.CardScreen));
