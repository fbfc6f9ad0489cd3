import { ToRoot } from '@/shell/frame/ToRoot';
import { lazyScreen } from '@/shell/frame/lazyScreen';

// Written out in full so the production build drops the import and the bench with it.
export default process.env.EXPO_PUBLIC_VARIANT === 'production'
  ? ToRoot
  : lazyScreen(() => import('@/shell/frame/devPages').then((m) => m.StrategyLab));
