/*
 * One submission's page, with its id taken from the path.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/grading/submissions/SubmissionScreen').then((m) => m.SubmissionScreen),
);
