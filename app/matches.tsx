/*
 * Route for /matches, which loads the trade folder's Matches screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/matches/MatchesScreen').then((m) => m.Matches));
