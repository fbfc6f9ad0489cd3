// The start-up reads, begun by the entry before the router loads: on a slow phone the router's
// own set-up takes longer than the reads, so they travel while it runs instead of after it.
// Imported for their listeners: a refusal, write or answer early in the run must reach them.
import '@/cards/imageAlts';
import '@/connection/api/account';
import '@/connection/api/readStore';
import { api } from '@/connection/api/api';
import { earlyWelcome } from '@/connection/session/early';
import { authGate, initSession } from '@/connection/session/session';
import { initHomeSnapshot, prefetchHome } from '@/home/snapshot';
import { initPrefs } from '@/shell/prefs';
import { runStartup } from '@/shell/startup';

type WelcomeModule = typeof import('@/connection/signin/Welcome');

// The Welcome road shows only while signed out, so its code stays out of a member's start.
let welcomeCode: Promise<WelcomeModule> | null = null;
let welcomeModule: WelcomeModule | null = null;

export function loadWelcome(): Promise<WelcomeModule> {
  // The entry may have started it; a failed early load is loaded afresh.
  const early = earlyWelcome();
  welcomeCode ??= (
    early
      ? early.catch(() => import('@/connection/signin/Welcome'))
      : import('@/connection/signin/Welcome')
  ).then((m) => (welcomeModule = m));
  return welcomeCode;
}

/** The Welcome's code once it is in, so a first draw needn't wait a turn for it. */
export function loadedWelcome(): WelcomeModule | null {
  return welcomeModule;
}

let startup: Promise<void> | null = null;
let settled = false;

/** The start-up reads run once for the whole run, whatever remounts the root. */
export function startOnce(): Promise<void> {
  startup ??= runStartup({
    initPrefs,
    initSession,
    initHomeSnapshot,
    // A start at the Welcome gate has no account to check or Home to prime; what the Welcome
    // waits for is the sign-in configuration, so that read goes out in their place.
    prefetchHome: () => {
      if (authGate() !== 'welcome') prefetchHome();
    },
    checkAccount: () => {
      if (authGate() !== 'welcome') return api('/api/auth/me');
      void loadWelcome()
        .then((m) => m.primeAuthConfig())
        .catch(() => {});
      return Promise.resolve();
    },
  })
    .then(async () => {
      // The splash stays up until a signed-out start's Welcome code is in: no spinner flash.
      if (authGate() !== null) await loadWelcome().catch(() => {});
    })
    .finally(() => {
      settled = true;
    });
  return startup;
}

/** Whether the start-up reads have settled: the root then draws the app in its first frame. */
export function startupSettled(): boolean {
  return settled;
}

// The entry started the Welcome's code (a browser with no key kept): it is taken up here, so the
// first draw has it as soon as it is in.
if (earlyWelcome()) void loadWelcome().catch(() => {});

void startOnce();
