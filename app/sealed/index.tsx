/*
 * Index of /sealed, where SealedScreen arrives through a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/items/sealed/SealedScreen').then((m) => m.SealedScreen));
