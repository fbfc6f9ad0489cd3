/*
 * One post's page, with the id segment naming the post.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/social/PostScreen').then((m) => m.PostScreen));
