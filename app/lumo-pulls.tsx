/*
 * Route for /lumo-pulls, resolving the LumoPulls export when its import settles.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/pulls/LumoPulls').then((m) => m.LumoPulls));
