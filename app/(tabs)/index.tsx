import { lazyScreen } from '@/shell/frame/lazyScreen';

// The value, the heroes, the notices and the sections are heavy: they load with the tab.
export default lazyScreen(() => import('@/home/HomeScreen').then((m) => m.HomeScreen));
