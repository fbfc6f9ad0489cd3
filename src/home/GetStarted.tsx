// The first steps for a collector with no cards yet: scan, import or star cards. Shown by the
// Home screen only from a live summary; its close button hides it until the screen is built again.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { IconButton } from '@/shell/kit/IconButton';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

/**
 * Frozen at all three levels, the object, its list and each row, because Object.freeze reaches one
 * level only. A row's `spoken` text is not drawn; it follows the title in the accessibility label.
 * `go` is the route and also the React key, so two rows must not share a route.
 */
export const GET_STARTED_COPY = Object.freeze({
  title: 'Get started',
  hide: 'Hide getting started',
  demo: 'DEMO profiles are samples, not real people.',
  rows: Object.freeze([
    Object.freeze({
      icon: 'scan',
      title: 'Scan your first card',
      spoken: 'Point the camera at a card, or search and add it',
      go: '/scan',
    }),
    Object.freeze({
      icon: 'cloud-upload-outline',
      title: 'Import a collection',
      spoken: 'A CSV from Collectr, Dex, another app or a spreadsheet',
      go: '/import',
    }),
    Object.freeze({
      icon: 'star-outline',
      title: 'Star cards you want',
      spoken: 'Your wishlist is how trade matches find you',
      go: '/search',
    }),
  ]),
});

/**
 * Keeps no hidden state of its own: the close button calls `onHide`, and the panel goes only when
 * the parent stops rendering it.
 */
export function GetStarted({ onHide }: { onHide: () => void }) {
  const router = useRouter();
  const account = useApi<AuthMe>(AUTH_ME_PATH);
  // Both flags are compared with true, so a read that is pending or failed without data gives
  // false and no caption. An answer with demoProfiles false and dev true still shows it.
  const demo = account.data?.demoProfiles === true || account.data?.dev === true;
  return (
    <Glass style={styles.panel}>
      <View style={styles.head}>
        <T v="heading" accessibilityRole="header" style={styles.grow}>
          {GET_STARTED_COPY.title}
        </T>
        <IconButton icon="close" label={GET_STARTED_COPY.hide} onPress={onHide} />
      </View>
      {GET_STARTED_COPY.rows.map((row) => (
        <Pressable
          key={row.go}
          accessibilityRole="button"
          accessibilityLabel={`${row.title}. ${row.spoken}`}
          onPress={() => router.push(row.go as Href)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon name={row.icon} size={20} color={color.cyan} />
          <T v="label" style={styles.grow}>
            {row.title}
          </T>
          <Icon name="chevron-forward" size={16} color={color.textMuted} />
        </Pressable>
      ))}
      {demo ? <T v="caption">{GET_STARTED_COPY.demo}</T> : null}
    </Glass>
  );
}

/**
 * `grow` takes the free width, which pushes the close button and each chevron to the right edge;
 * `minHeight` keeps a one-line row tall enough to tap.
 */
const styles = StyleSheet.create({
  panel: { gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    borderTopWidth: 1,
    borderTopColor: color.hairline,
  },
  pressed: { opacity: 0.8 },
});
