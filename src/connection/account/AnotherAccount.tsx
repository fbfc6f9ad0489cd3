// "Another account": signs in to a second account while the one in use stays saved here.
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { BackHeader, ErrorState, Glass, Loading, Screen, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { useSignInOffer } from '@/connection/signin/authClient';
import { SETTINGS_COPY } from './identities';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { SignInFlow } from '@/connection/signin/SignInFlow';

/**
 * Chooses one body under a fixed header from the sign-in offer: a cfg still undefined is a load in
 * progress or failed, and a cfg that arrived without an offer ends in the unavailable message.
 */
export function SignInAnother() {
  const { cfg, offered, failed, retry } = useSignInOffer();
  let body;
  // The failure is tested before the plain undefined case; the other way round, a failed load
  // would show the spinner and hide the retry.
  if (cfg === undefined && failed) body = <ErrorState message={failed} onRetry={retry} />;
  else if (cfg === undefined) body = <Loading />;
  else if (offered && cfg) {
    // The legal page is pushed, so going back returns here, while a finished sign-in replaces this
    // screen.
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {SETTINGS_COPY.anotherTitle}
        </T>
        <T v="caption">{SIGNIN_COPY.switcher.anotherBody}</T>
        <SignInFlow
          cfg={cfg}
          onLegal={() => router.push('/legal')}
          onDone={() => router.replace('/')}
        />
      </Glass>
    );
  } else body = <ErrorState message={SETTINGS_COPY.unavailable} />;
  return (
    <Screen>
      <BackHeader title={SETTINGS_COPY.another} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
});
