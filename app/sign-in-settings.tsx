import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/SignInSettings').then((m) => m.SignInSettings),
);
