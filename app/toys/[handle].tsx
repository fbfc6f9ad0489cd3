/*
 * One member's toys, with the member's handle taken from the path.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/social/MemberToys').then((m) => m.MemberToys));
