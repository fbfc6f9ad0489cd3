/*
 * Index of /drops, loading the DropsPage listing through a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/drops/DropsPage').then((m) => m.DropsPage));
