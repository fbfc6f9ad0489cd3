// Texts and time limits of the session's own operations (server choice, saved accounts,
// sign-out, key rotation, deletion).

/** What an operation the member starts reports; "✓" in the message marks success. */
export interface Outcome {
  ok: boolean;
  message: string;
}

export const SESSION_COPY = {
  connected: 'Connected ✓',
  enterAddress: 'Enter an address starting with http:// or https://',
  cantReach: 'Can’t reach Tavrel. Check your connection and try again.',
  unknownHere: (elsewhere: string) =>
    ` This server doesn’t know your account. It stays saved on this phone for ${elsewhere}.`,
  noAccountSaved: 'There’s no account saved on this phone.',
  somethingWrong: 'Something went wrong',
  keyUnchanged: '. Your key is unchanged.',
  rotateNoAnswer:
    'Couldn’t replace the key. Check your connection and try again. Your key is unchanged.',
  rotateUnconfirmed:
    'We couldn’t confirm the new key. Open Tavrel again once you’re connected to check.',
  rotateLost:
    'Your key was replaced, but the new one didn’t reach this phone, so this phone can’t open the account any more.',
  rotated: 'Key replaced ✓ The old key no longer works.',
  rotatedUnsaved:
    'Your key was replaced on the server, but this phone couldn’t save the new one, so it works only until the app closes.',
  deleteFailed: 'Something went wrong. Try again.',
  deleteNotDone:
    'Tavrel didn’t answer. Your account wasn’t deleted. Check your connection and try again.',
  deleteUnconfirmed:
    'Tavrel didn’t answer, so we can’t confirm the deletion yet. Try again once you’re connected.',
} as const;

/** Configuration document reads and the bare probes. */
export const PROBE_MS = 6_000;
/** Health check of a server. */
export const HEALTH_MS = 3_000;
/** Health check of an address the member typed. */
export const TYPED_HEALTH_MS = 8_000;
export const ROTATE_MS = 15_000;
export const DELETE_MS = 20_000;
