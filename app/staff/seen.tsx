/*
 * Route for /staff/seen, loading the StaffSeen screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/seen/StaffSeen').then((m) => m.StaffSeen));
