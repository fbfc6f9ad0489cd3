import { lazyScreen } from '@/shell/frame/lazyScreen';

// The store front is heavy (the stage, the sheets, the what's-inside view): it loads with the tab.
export default lazyScreen(() => import('@/store/rip/RipScreen').then((m) => m.RipScreen));
