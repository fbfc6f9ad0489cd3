/*
 * Route for /grading; the module's Grading export becomes the lazy screen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/grading/GradingScreen').then((m) => m.Grading));
