import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/StatsScreen').then((m) => m.StatsScreen));
