import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { color } from '@/shell/theme';
import { GhostButton } from './GhostButton';
import { Glass } from './Glass';
import { Icon } from './Icon';
import { SKELETON_COPY } from './SkeletonRows';
import { T } from './T';

export const STATE_COPY = { retry: 'Try again' } as const;

/** A centred spinner, with an optional label under it. */
export function Loading({ label }: { label?: string }) {
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? SKELETON_COPY.loading}
    >
      <ActivityIndicator size="small" color={color.cyan} aria-hidden />
      {label ? (
        <T muted style={styles.loadingLabel}>
          {label}
        </T>
      ) : null}
    </View>
  );
}

/** A failed load, with a retry when the screen can retry. */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <Glass style={[styles.panel, { gap: 10 }]}>
      <Icon name="cloud-offline-outline" size={30} color={color.textMuted} />
      <T muted style={styles.centre}>
        {message}
      </T>
      {onRetry ? <GhostButton label={STATE_COPY.retry} icon="refresh" onPress={onRetry} /> : null}
    </Glass>
  );
}

export type EmptyProps = { icon: string; title: string; body?: string; children?: ReactNode };

/** Nothing to show yet, usually with a button that fixes that. */
export function Empty({ icon, title, body, children }: EmptyProps) {
  return (
    <Glass style={[styles.panel, { gap: 8 }]}>
      <Icon name={icon} size={34} color={color.cyan} />
      <T v="heading" style={styles.centre}>
        {title}
      </T>
      {body ? (
        <T muted style={styles.centre}>
          {body}
        </T>
      ) : null}
      {children}
    </Glass>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingLabel: { marginTop: 8 },
  panel: { alignItems: 'center', padding: 24 },
  // Stretched to the panel, so an unbroken word wraps inside it instead of widening the line.
  centre: { textAlign: 'center', alignSelf: 'stretch' },
});
