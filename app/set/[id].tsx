/*
 * One set's page, with the set's id read from the path.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/cards/SetScreen').then((m) => m.SetScreen));
