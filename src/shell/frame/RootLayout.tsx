import { DarkTheme, Stack, ThemeProvider } from 'expo-router';

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import * as WebBrowser from 'expo-web-browser';
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { refreshPush, startPush } from '@/account/push';
// Imported for their listeners: a refusal or write early in the run must reach them.
import '@/connection/account';
import '@/connection/readStore';
import { api } from '@/connection/api';
import {
  authGate,
  currentLabel,
  initSession,
  onSessionChange,
  readVault,
} from '@/connection/session';
import { initHomeSnapshot, prefetchHome } from '@/home/snapshot';
import { DialogHost } from '@/shell/kit/DialogHost';
import { useAppFonts } from '@/shell/fonts';
import { initPrefs } from '@/shell/prefs';
import { IS_WEB } from '@/shell/layout';
import { runStartup } from '@/shell/startup';
import { color } from '@/shell/theme';

import { GestureRoot } from './GestureRoot';
import { RouteLoading } from './lazyScreen';
import { StartSplash } from './StartSplash';
import { WebShell, addDesktopStyles } from './WebShell';

// Once per run, before the first draw.
SplashScreen.preventAutoHideAsync().catch(() => {});
WebBrowser.maybeCompleteAuthSession();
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

// The Welcome road shows only while signed out, so its code stays out of a member's start.
let welcomeCode: Promise<typeof import('@/connection/Welcome')> | null = null;
const loadWelcome = () => (welcomeCode ??= import('@/connection/Welcome'));
const Welcome = lazy(() => loadWelcome().then((m) => ({ default: m.Welcome })));

let startup: Promise<void> | null = null;

/** The start-up reads run once for the whole run, whatever remounts the root. */
function startOnce(): Promise<void> {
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
  }).then(async () => {
    // The splash stays up until a signed-out start's Welcome code is in: no spinner flash.
    if (authGate() !== null) await loadWelcome().catch(() => {});
  });
  return startup;
}

// No key kept in this browser means the Welcome gate: its code travels beside the reads.
if (IS_WEB && Object.keys(readVault().active).length === 0) void loadWelcome().catch(() => {});

// Started as the module loads, not after the first render: the reads go out while the router
// sets itself up.
void startOnce();

function useGate() {
  return useSyncExternalStore(onSessionChange, authGate, authGate);
}

/** Push runs while the member is in; a change of account re-registers the device once. */
function usePushWhileIn(inside: boolean) {
  useEffect(() => {
    if (!inside) return;
    const stop = startPush();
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
  const [ready, setReady] = useState(false);
  const gate = useGate();

  useEffect(() => {
    let live = true;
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

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: color.bg }}>
      <SafeAreaProvider>
        <ThemeProvider value={NAV_THEME}>
          <StatusBar style="light" />
          {gate !== null ? (
            <Suspense fallback={<RouteLoading />}>
              <Welcome mode={gate} />
            </Suspense>
          ) : IS_WEB ? (
            <WebShell>{stack}</WebShell>
          ) : (
            stack
          )}
          <DialogHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
