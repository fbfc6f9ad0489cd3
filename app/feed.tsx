/*
 * Route for /feed, whose social FeedScreen is fetched on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/social/FeedScreen').then((m) => m.FeedScreen));
