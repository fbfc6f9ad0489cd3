/*
 * Route for /auth/captcha, taking AuthCaptcha from the sign-in module on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/connection/signin/AuthLanding').then((m) => m.AuthCaptcha),
);
