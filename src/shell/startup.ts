/** The longest start-up waits for the server to say who the key belongs to. */
export const AUTH_ME_WAIT_MS = 4000;

export type StartupSteps = {
  initPrefs: () => Promise<unknown>;
  initSession: () => Promise<unknown>;
  initHomeSnapshot: () => Promise<unknown>;
  prefetchHome: () => void;
  /** The account check; its answer acts through the API client, not here. */
  checkAccount: () => Promise<unknown>;
  waitMs?: number;
};

const settled = (p: Promise<unknown>) =>
  p.then(
    () => true,
    () => false,
  );

/**
 * The start-up reads behind the splash. Resolves once they have settled, however they ended:
 * nothing here fails, and only the account check is capped in time.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const prefs = settled(Promise.resolve().then(steps.initPrefs));
  const session = settled(Promise.resolve().then(steps.initSession));

  const home = Promise.all([prefs, session]).then(async ([p, s]) => {
    if (!p || !s) return;
    await settled(Promise.resolve().then(steps.initHomeSnapshot));
    try {
      steps.prefetchHome();
    } catch {
      // the Home tab reads for itself when the prime fails
    }
  });

  const account = session.then((ok) => {
    if (!ok) return;
    const cap = new Promise<void>((resolve) =>
      setTimeout(resolve, steps.waitMs ?? AUTH_ME_WAIT_MS),
    );
    return Promise.race([settled(Promise.resolve().then(steps.checkAccount)), cap]);
  });

  await account;
  await Promise.all([prefs, home]);
}
