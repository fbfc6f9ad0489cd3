import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/connection/ProtectScreen').then((m) => m.ProtectScreen));
