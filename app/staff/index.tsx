/*
 * Index of /staff, loading the StaffHome screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/StaffHome').then((m) => m.StaffHome));
