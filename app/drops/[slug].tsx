/*
 * One drop product's page, addressed by a slug instead of an id.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/drops/ProductScreen').then((m) => m.DropProductScreen));
