import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/connection/AnotherAccount').then((m) => m.SignInAnother));
