// The account screens' routes, apart from their texts so that a nudge naming one (on Home)
// carries none of them.

export const PROTECT_SCREEN = '/protect';
export const PROTECT_ADD_SCREEN = '/protect?mode=add';
export const SIGN_IN_SETTINGS_SCREEN = '/sign-in-settings';
