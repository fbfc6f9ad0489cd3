import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/connection/VerifyPhone').then((m) => m.VerifyPhone));
