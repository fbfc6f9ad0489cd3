/*
 * The submissions folder's index, loading the grading SubmissionsScreen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/grading/submissions/SubmissionsScreen').then((m) => m.SubmissionsScreen),
);
