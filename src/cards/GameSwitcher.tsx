// The row of game chips that screens use to pick a game; hidden while fewer than two qualify.

import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/shell/kit';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { gamesWith, type Game, type GameFeature } from './games';
import { useGames } from './useGames';

export const ALL_GAMES = 'all';

export const SWITCHER_COPY = { all: 'All games', label: 'Game' } as const;

export type GameOption = { id: string; label: string; spoken: string };

/** The chips to show: none when fewer than two games have the feature. */
export function switcherOptions(
  games: readonly Game[],
  feature: GameFeature,
  allowAll: boolean,
): GameOption[] {
  const qualifying = gamesWith(games, feature);
  if (qualifying.length < 2) return [];
  const options = qualifying.map((g) => ({ id: g.id, label: g.shortName, spoken: g.name }));
  return allowAll
    ? [{ id: ALL_GAMES, label: SWITCHER_COPY.all, spoken: SWITCHER_COPY.all }, ...options]
    : options;
}

export type GameSwitcherProps = {
  value: string;
  onChange: (id: string) => void;
  allowAll?: boolean;
  feature?: GameFeature;
  label?: string;
  style?: StyleProp<ViewStyle>;
};

export function GameSwitcher({
  value,
  onChange,
  allowAll = false,
  feature = 'catalog',
  label = SWITCHER_COPY.label,
  style,
}: GameSwitcherProps) {
  const { games } = useGames();
  const options = switcherOptions(games, feature, allowAll);
  if (options.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
    >
      {options.map((o) => {
        const on = o.id === value;
        return (
          <Pressable
            key={o.id}
            accessibilityRole="radio"
            accessibilityLabel={o.spoken}
            aria-checked={on}
            onPress={on ? undefined : () => onChange(o.id)}
            style={({ pressed }) => [
              styles.chip,
              on ? styles.chipOn : null,
              { opacity: !on && pressed ? 0.8 : 1 },
            ]}
          >
            <T
              numberOfLines={1}
              style={[styles.label, { color: on ? color.text : color.textMuted }]}
            >
              {o.label}
            </T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginRight: -space.lg },
  content: { gap: space.sm, paddingRight: space.lg },
  chip: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.5),
  },
  chipOn: { borderColor: color.cyan, backgroundColor: 'rgba(14,197,252,0.18)' },
  label: { fontFamily: font.bodyStrong, fontSize: textSize.base },
});
