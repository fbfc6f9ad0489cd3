/*
 * Landing route for /auth/callback; unlike most routes, it imports its screen statically.
 */
import { AuthCallback } from '@/connection/AuthLanding';

export default AuthCallback;
