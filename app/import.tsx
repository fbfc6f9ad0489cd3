import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/ImportScreen').then((m) => m.Import));
