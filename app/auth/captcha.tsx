import { AuthCaptcha } from '@/connection/AuthLanding';

export default AuthCaptcha;
