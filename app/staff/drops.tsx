/*
 * Route for /staff/drops, separate from the public drops pages.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/drops/StaffDrops').then((m) => m.StaffDrops));
