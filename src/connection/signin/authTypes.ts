// The records the sign-in client and its rules share.

/** The sign-in configuration of the server in use (GET /api/auth/config). */
export type AuthConfig = {
  available: boolean;
  testers: boolean;
  supabaseUrl: string | null;
  publishableKey: string | null;
  methods: string[];
  deviceSignUp: boolean;
  otpLength: number;
  captcha: { provider: 'hcaptcha'; siteKey: string } | null;
};

/** Proof that the sign-in service accepted the member just now. */
export type FreshSignIn = {
  accessToken: string;
  at: number;
  method: 'email' | 'google';
  email: string | null;
};

export type TroubleKind = 'code_limit' | 'check_failed' | 'send_failed' | 'unavailable';

/** A failed call to the app server, as the sign-in screens read it. */
export type SignInRefusal = {
  status: number;
  code: string | null;
  message: string;
  body: unknown;
};

export type SignInClient = { platform: string; appVersion: string };
