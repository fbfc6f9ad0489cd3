/*
 * Static route for /submissions/new, preferred over the folder's id route.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/grading/submissions/NewSubmission').then((m) => m.NewSubmission),
);
