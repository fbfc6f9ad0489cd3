/*
 * Staff page for one member, addressed by handle instead of id.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/staff/member/StaffMember').then((m) => m.StaffMember));
