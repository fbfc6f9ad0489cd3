// The Home card that reminds a member whose account is only a key on this phone to protect it.
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { GhostButton, Glass, GradientButton, T } from '@/shell/kit';
import { setPref, usePref } from '@/shell/prefs';
import { color, space } from '@/shell/theme';

import { useSignInOffer } from '@/connection/signin/authConfig';
import { PROTECT_SCREEN } from './screens';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import { getSession, onSessionChange } from '@/connection/session/session';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { nudgeDismissed, nudgeDue } from '@/connection/signin/signinRules';
import { useApi } from '@/connection/api/useApi';

const N = SIGNIN_COPY.nudge;
/**
 * Returns a boolean, so swapping one key for another doesn't redraw the card, while gaining or
 * losing a key does.
 */
const hasKey = () => getSession().token !== null;

/**
 * Narrows down in steps: a key on the phone, a server that offers sign-in, an account known to be
 * unprotected, and last the dates in the stored record.
 */
export function ProtectNudge() {
  const keyed = useSyncExternalStore(onSessionChange, hasKey, hasKey);
  const { offered: cfgOffers } = useSignInOffer({ withKey: true });
  const nudge = usePref('protectNudge');
  // The card judges dates against the time it was built.
  const [now] = useState(() => Date.now());

  // Until both hold, useApi gets a null path instead of the account's.
  const offered = keyed && cfgOffers;
  const me = useApi<AuthMe>(offered ? AUTH_ME_PATH : null);
  const account = me.data;
  const demo = account?.isDemo === true;
  // An account still loading or without signIn counts as not unprotected, so the card doesn't
  // flash up before the answer is known.
  const unprotected = !!account && !demo && !!account.signIn && account.signIn.protected === false;

  useEffect(() => {
    // Zero means not seen yet. Writing the date reruns the effect, and this test then stops it
    // from writing again.
    if (offered && unprotected && nudge.firstSeen === 0) {
      setPref('protectNudge', { ...nudge, firstSeen: now });
    }
  }, [offered, unprotected, nudge, now]);

  // On the first sight firstSeen has just become now, so nothing shows; a mount one day later
  // finds it due.
  const due =
    offered && unprotected && nudgeDue({ protected: false, available: true, demo }, nudge, now);
  if (!due) return null;

  return (
    <Glass glowColor={color.cyan} style={styles.card}>
      <T v="heading">{N.title}</T>
      <T v="caption">{N.body}</T>
      <View style={styles.buttons}>
        <GradientButton
          small
          label={N.go}
          icon="shield-checkmark-outline"
          style={styles.button}
          onPress={() => router.push(PROTECT_SCREEN)}
        />
        <GhostButton
          label={N.notNow}
          style={[styles.button, { height: 42 }]}
          onPress={() => setPref('protectNudge', nudgeDismissed(nudge, now))}
        />
      </View>
    </Glass>
  );
}

/**
 * Each button asks for 150 and grows, so the two share a row where they fit and stack where they
 * don't.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  button: { flexGrow: 1, flexBasis: 150 },
});
