/*
 * One report's staff page; note the export is named StaffReportScreen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/staff/reports/StaffReport').then((m) => m.StaffReportScreen),
);
