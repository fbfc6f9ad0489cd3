/*
 * Route for /import, using the Import screen from the collection's adding folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/adding/ImportScreen').then((m) => m.Import));
