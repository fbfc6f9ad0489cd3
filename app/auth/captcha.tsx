import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/connection/AuthLanding').then((m) => m.AuthCaptcha));
