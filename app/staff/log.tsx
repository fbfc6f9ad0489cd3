/*
 * Route for /staff/log, with StaffLog behind a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/StaffLog').then((m) => m.StaffLog));
