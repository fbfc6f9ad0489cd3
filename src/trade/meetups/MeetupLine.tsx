// A meetup step as the chat shows it: one full-width box with an icon picked from the
// server's own words, never a member's bubble.
import { StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';
import { timeAgo } from '@/social/feed';

/** A chat entry of kind "meetup", written by the server for a step of the trade's meetup. */
export type MeetupMessage = {
  mine?: boolean;
  from?: { name?: string | null } | null;
  body: string;
  createdAt: string;
  kind?: string;
};

/** The line's icon: the first rule that fits, looking only at how the text begins and ends. */
export function meetupLineIcon(body: string): string {
  if (body.startsWith('Confirmed')) return 'checkmark-circle-outline';
  if (/^(Declined|Cancelled|Withdrew)/.test(body)) return 'close-circle-outline';
  if (body.endsWith(' is here')) return 'location-outline';
  return 'calendar-outline';
}

export function meetupLineAuthor(m: MeetupMessage): string {
  return m.mine ? 'You' : (m.from?.name ?? '');
}

/** How long ago the step was written; nothing when the server's time doesn't read as one. */
function meetupLineAge(createdAt: string, now: number = Date.now()): string | null {
  return Number.isNaN(Date.parse(createdAt)) ? null : timeAgo(createdAt, now);
}

export function MeetupLine({ m }: { m: MeetupMessage }) {
  const who = meetupLineAuthor(m);
  const age = meetupLineAge(m.createdAt);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${who}: ${m.body}`}
      style={styles.box}
      testID="meetup-line"
    >
      <Icon name={meetupLineIcon(m.body)} size={16} color={color.cyan} />
      <View style={styles.text}>
        <T v="caption" color={color.text}>{`${who} · ${m.body}`}</T>
        {age ? (
          <T v="caption" muted style={styles.age}>
            {age}
          </T>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    alignSelf: 'stretch',
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  text: { flex: 1, gap: 2 },
  age: { fontSize: textSize.tiny },
});
