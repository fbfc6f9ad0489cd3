/*
 * Route for /centering, where the Centering editor is imported on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/grading/CenteringScreen').then((m) => m.Centering));
