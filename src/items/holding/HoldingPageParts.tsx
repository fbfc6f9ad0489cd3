// Pieces the own-holding pages (an item holding, a sealed product) draw the same way: the page
// before its read answers, and the quiet remove link under the actions.
import { Pressable, StyleSheet } from 'react-native';

import { BackHeader, ErrorState, Loading, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

/**
 * The page while its holding isn't there: "not found" without a retry when there was nothing to
 * ask for, the read's failure with a retry, or the spinner.
 */
export function HoldingPending({
  title,
  subtitle,
  missing,
  error,
  onRetry,
}: {
  title: string;
  subtitle?: string;
  /** The message when the link can't name a holding, or null when it was asked for. */
  missing: string | null;
  error: string | null;
  onRetry: () => void;
}) {
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={title} subtitle={subtitle} />
      {missing != null ? (
        <ErrorState message={missing} />
      ) : error ? (
        <ErrorState message={error} onRetry={onRetry} />
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

/** The red remove link, dimmed and deaf while a change is running. */
export function RemoveLink({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.remove}
    >
      <T v="label" color={color.loss} style={busy ? styles.dim : null}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
  remove: { alignSelf: 'center', padding: space.sm },
  dim: { opacity: 0.5 },
});
