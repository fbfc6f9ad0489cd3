import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/MatchesScreen').then((m) => m.Matches));
