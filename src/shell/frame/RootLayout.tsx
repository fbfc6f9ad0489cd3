/*
 * Holds the splash until fonts and start-up reads settle, then draws either the Welcome or the
 * screen stack, as the session's gate decides. Loading the module already keeps the native splash
 * up and adds the web styles, before any component mounts. Push follows the same gate, so signing
 * in or out changes both the drawn branch and the push subscription.
 */
import { DarkTheme, Stack, ThemeProvider } from 'expo-router';

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { refreshPush, startPush } from '@/account/push';
import {
  type AuthGate,
  authGate,
  currentLabel,
  onSessionChange,
} from '@/connection/session/session';
import { completeAuthReturn } from '@/platform/authReturn';
import { DialogHost } from '@/shell/kit/DialogHost';
import { PressShield } from '@/shell/kit/PressShield';
import { useAppFonts } from '@/shell/fonts';
import { IS_WEB } from '@/shell/layout';
import { color } from '@/shell/theme';

import { loadWelcome, loadedWelcome, startOnce, startupSettled } from './boot';
import { GestureRoot } from './GestureRoot';
import { RouteLoading } from './lazyScreen';
import { StartSplash } from './StartSplash';
import { WebShell, addDesktopStyles } from './WebShell';

// Once per run, before the first draw.
SplashScreen.preventAutoHideAsync().catch(() => {});
completeAuthReturn();
SystemUI.setBackgroundColorAsync(color.bg).catch(() => {});
addDesktopStyles();

const NAV_THEME: typeof DarkTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: color.bg,
    card: color.bg,
    primary: color.cyan,
    text: color.text,
    border: color.glassStroke,
  },
};

const Welcome = lazy(() => loadWelcome().then((m) => ({ default: m.Welcome })));
// The games' notices under the Welcome's Terms summary: their code, and the games list, load
// only once the Terms open.
const GameNotices = lazy(() =>
  import('@/cards/GameNotices').then((m) => ({ default: m.GameNotices })),
);
/**
 * Building the element here loads nothing; the import begins when something renders it. One shared
 * element serves both ways of drawing the Welcome.
 */
const legalNotices = (
  <Suspense fallback={null}>
    <GameNotices />
  </Suspense>
);

/** The Welcome, drawn at once when its code came in with the start-up reads. */
function WelcomeGate({ mode }: { mode: Exclude<AuthGate, null> }) {
  // The answer is fixed at the first render. If the code arrives later, the lazy Welcome stays in
  // place, since swapping component types would remount it and drop its state.
  const [Ready] = useState(() => loadedWelcome()?.Welcome ?? null);
  if (Ready) return <Ready mode={mode} legalNotices={legalNotices} />;
  return (
    <Suspense fallback={<RouteLoading />}>
      <Welcome mode={mode} legalNotices={legalNotices} />
    </Suspense>
  );
}

/**
 * Null means the member is in; any other value is the mode handed to the Welcome.
 */
function useGate() {
  return useSyncExternalStore(onSessionChange, authGate, authGate);
}

/** Push runs while the member is in; a change of account re-registers the device once. */
function usePushWhileIn(inside: boolean) {
  useEffect(() => {
    if (!inside) return;
    const stop = startPush();
    // The last handle seen, so session changes that keep the account do nothing. Going from "ann"
    // to null only stores null; null to "bob" refreshes once.
    let handle = currentLabel()?.handle ?? null;
    void refreshPush();
    const unsubscribe = onSessionChange(() => {
      const next = currentLabel()?.handle ?? null;
      if (next === handle) return;
      handle = next;
      if (next !== null) void refreshPush();
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [inside]);
}

export function RootLayout() {
  const fontsSettled = useAppFonts();
  // A root remounted after start-up begins as ready, with no splash frame on that account.
  const [ready, setReady] = useState(startupSettled);
  const gate = useGate();

  useEffect(() => {
    let live = true;
    // Joins the run that boot already began; the flag stops a late finish from setting state after
    // unmount.
    void startOnce().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const shown = fontsSettled && ready;
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => {});
  }, [shown]);

  // Waiting for the splash to end keeps push behind the session read. This hook must stay above
  // the early return below.
  usePushWhileIn(shown && gate === null);

  if (!shown) return <StartSplash />;

  const stack = (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: color.bg },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="search" options={{ animation: 'fade_from_bottom' }} />
    </Stack>
  );

  // The dialog host and press shield sit beside the gate's branch, so they serve both sides and
  // stay mounted when it changes.
  return (
    <GestureRoot style={{ flex: 1, backgroundColor: color.bg }}>
      <SafeAreaProvider>
        <ThemeProvider value={NAV_THEME}>
          <StatusBar style="light" />
          {gate !== null ? (
            <WelcomeGate mode={gate} />
          ) : IS_WEB ? (
            <WebShell>{stack}</WebShell>
          ) : (
            stack
          )}
          <DialogHost />
          <PressShield />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
