/*
 * Staff list route for /staff/reports; single reports use the singular path.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/reports/StaffReports').then((m) => m.StaffReports));
