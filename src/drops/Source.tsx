// Where a date, a price or a limit comes from: a small link to the source's page.
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

import { checkedText, sourceText, type DropSource } from './rules';

export type SourceProps = {
  s: DropSource | null | undefined;
  today: string;
  onOpen: (url: string) => void;
  /** Spoken before the source; "Source" by default. */
  prefix?: string;
};

export const Source = memo(function Source({ s, today, onOpen, prefix = 'Source' }: SourceProps) {
  if (!s) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${prefix}: ${sourceText(s, today)}`}
      onPress={() => onOpen(s.url)}
      style={styles.row}
      hitSlop={6}
    >
      <Icon name="link-outline" size={13} color={color.textSubtle} />
      <T v="caption" subtle numberOfLines={1} style={styles.text}>
        {`${s.name} · ${checkedText(s.checkedAt, today)}`}
      </T>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  text: { flexShrink: 1 },
});
