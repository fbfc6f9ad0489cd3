import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/store/ResponsibleScreen').then((m) => m.ResponsibleScreen),
);
