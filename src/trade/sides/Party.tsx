// One member of a swap as a centred tile: their avatar (or a dashed placeholder for choosing a
// collector), name, a caption, the reputation line and an optional tag.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { RepLine } from '../reputation/Reputation';
import type { Reputation } from '../reputation/reputation';

export type PartyProps = {
  name: string;
  sub: string;
  hue: number;
  avatar?: string | null;
  /** Draws the placeholder for choosing a collector instead of an avatar. */
  icon?: boolean;
  rep?: Reputation | null;
  tag?: ReactNode;
};

export function Party({ name, sub, hue, avatar, icon, rep, tag }: PartyProps) {
  return (
    <View style={styles.column}>
      {icon ? (
        <View style={styles.placeholder}>
          <Icon name="person-add-outline" size={24} color={color.cyan} />
        </View>
      ) : (
        <Avatar name={name} hue={hue} uri={avatar} size={54} />
      )}
      <T v="label" numberOfLines={1} style={styles.center}>
        {name}
      </T>
      <T v="caption" numberOfLines={1} style={styles.center}>
        {sub}
      </T>
      {rep ? <RepLine rep={rep} compact /> : null}
      {tag ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, alignItems: 'center', gap: space.xs },
  placeholder: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: color.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
