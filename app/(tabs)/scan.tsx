/*
 * Scan tab route; a dynamic import keeps ScanScreen out of this module.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/scan/screen/ScanScreen').then((m) => m.ScanScreen));
