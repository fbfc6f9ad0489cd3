// What the scan sheets say about their read: an older server, a failure, or the wait for it.
import { ActivityIndicator, StyleSheet } from 'react-native';

import { T } from '@/shell/kit';
import { color } from '@/shell/theme';

import { LOOKALIKE_COPY } from './lookalike';

type Read = { unsupported: boolean; error: string | null | undefined; loading: boolean };

/** `shown`: the sheet already has an answer to show, so a new read waits without a spinner. */
export function SheetRead({ read, shown }: { read: Read; shown: boolean }) {
  return (
    <>
      {read.unsupported ? <T muted>{LOOKALIKE_COPY.old}</T> : null}
      {read.error ? (
        <T v="caption" style={styles.error} accessibilityLiveRegion="polite">
          {read.error}
        </T>
      ) : null}
      {read.loading && !shown ? <ActivityIndicator color={color.cyan} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ error: { color: color.loss } });
