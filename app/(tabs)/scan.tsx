import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/scan/ScanScreen').then((m) => m.ScanScreen));
