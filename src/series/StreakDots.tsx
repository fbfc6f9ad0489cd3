// The run of days as marks: a dot per day of the goal but the last, then the gift. One
// accessible element, spoken with the run text: a picture of the run, since a browser allows a
// label only on an element with a role.
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit';
import { color } from '@/shell/theme';

import { streakMarks, streakText, type LumoDaily } from './lumo';

export function StreakDots({ daily }: { daily: LumoDaily }) {
  const marks = streakMarks(daily);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={streakText(daily)}
      testID="lumo-streak"
      style={st.row}
    >
      {Array.from({ length: marks.dots }, (_, i) => (
        <View
          key={i}
          testID={i < marks.filled ? 'lumo-dot-on' : 'lumo-dot'}
          style={[st.dot, i < marks.filled ? st.on : null]}
        />
      ))}
      <Icon name={marks.gift ? 'gift' : 'gift-outline'} size={14} color={color.warn} />
    </View>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 9, height: 9, borderRadius: 5, borderWidth: 1, borderColor: color.warn },
  on: { backgroundColor: color.warn },
});
