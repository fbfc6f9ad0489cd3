// The short list of further rows at the foot of "More on Tavrel". Every row opens its screen,
// except the invite row, which reads the member's invite and opens the share sheet.
import { useRouter, type Href } from 'expo-router';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { INVITE_PATH, shareInvite, type Invite } from '@/connection/signin/invites';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { nonce } from '@/shell/layout';
import { color, type Palette } from '@/shell/theme';

import { Bone, TextBone } from './HomeParts';
import { hrefOf, moreLabel, TARGETS, type MoreRow } from './rules';

/**
 * Rows are drawn in the order given. The handle matters to the invite row alone and may be
 * missing.
 */
export type MoreListProps = { rows: readonly MoreRow[]; handle?: string | null };

/**
 * Checks for the palette's own keys, so an unknown name, or an inherited one such as "toString",
 * gives cyan and not a value that isn't a colour.
 */
const tintOf = (key: string) =>
  Object.prototype.hasOwnProperty.call(color, key) ? color[key as keyof Palette] : color.cyan;

/**
 * A row is drawn in one of two forms: pending rows are placeholders that can't be pressed and are
 * hidden from screen readers, the others are buttons.
 */
export function MoreList({ rows, handle }: MoreListProps) {
  const router = useRouter();
  // One invite read and one share sheet at a time.
  const sharing = useRef(false);

  // The guard is a ref, not state, because a second press can come before a new render; a ref is
  // already changed by then. Both awaits sit in one try, so a failed invite read and a failed
  // share end the same way, on the account screen.
  const invite = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const inv = await api<Invite>(INVITE_PATH);
      await shareInvite(handle ?? '', inv);
    } catch (err) {
      // A closed share sheet is no failure; without a share the account screen has the code.
      if ((err as { name?: unknown } | null)?.name !== 'AbortError')
        router.push('/account' as Href);
    } finally {
      // Runs after a share, a closed sheet and a failure alike. Without it one failed try would
      // leave the invite row dead until the list is mounted again.
      sharing.current = false;
    }
  };

  // Stands after the hooks so they run on every render, and keeps an empty glass panel off the
  // screen.
  if (rows.length === 0) return null;
  return (
    <Glass style={styles.panel}>
      {rows.map((row, i) => {
        // The hairline belongs to the top of a row, so the first has none and the last leaves no
        // line below it.
        const rule = i > 0 ? styles.rule : null;
        // The placeholder keeps the row's style and minimum height, so the list hardly moves when
        // the real row takes over.
        if (row.pending) {
          return (
            <View
              key={row.id}
              testID={`more-${row.id}-pending`}
              style={[styles.row, rule]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Bone w={20} h={20} r={10} />
              <View style={styles.text}>
                <TextBone v="label" w="46%" />
                <TextBone v="caption" w="62%" />
              </View>
            </View>
          );
        }
        // A row without a target is taken to be the invite row, so any new row needs a go value or
        // a press will open the share sheet.
        const go = row.go;
        return (
          <Pressable
            key={row.id}
            accessibilityRole="button"
            accessibilityLabel={moreLabel(row)}
            accessibilityHint={row.hint}
            onPress={() => {
              if (go) router.push(hrefOf(go, nonce) as Href);
              else void invite();
            }}
            style={({ pressed }) => [styles.row, rule, pressed ? styles.pressed : null]}
          >
            <Icon name={row.icon} size={20} color={tintOf(row.tint)} />
            <View style={styles.text}>
              <T v="label">{row.label}</T>
              {row.sub ? <T v="caption">{row.sub}</T> : null}
            </View>
            <Icon name="chevron-forward" size={16} color={color.textMuted} />
          </Pressable>
        );
      })}
    </Glass>
  );
}

/**
 * The text column takes the spare width, which holds the chevrons in line at the right edge.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: TARGETS.moreRow,
    paddingVertical: 8,
  },
  rule: { borderTopWidth: 1, borderTopColor: color.hairline },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 1 },
});
