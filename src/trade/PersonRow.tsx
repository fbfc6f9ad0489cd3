// One member in a list: avatar, name and handle, reputation and tags; a tap opens the profile.
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DemoNote, DemoTag } from '@/social/DemoTag';
import { Avatar, FitLine, Icon, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { handleLine, personSpoken, profileRoute, showsNewCollector, type Member } from './member';
import { RepLine } from './reputation/Reputation';

export const PERSON_COPY = {
  mutual: 'Mutual',
  newCollector: 'New collector',
  opensProfile: 'Opens their profile',
} as const;

export function Tag({ label, tint, icon }: { label: string; tint: string; icon?: string }) {
  return (
    <View style={[styles.tag, { borderColor: tint }]}>
      {icon ? <Icon name={icon} size={10} color={tint} /> : null}
      <T style={[styles.tagText, { color: tint }]}>{label}</T>
    </View>
  );
}

export function MutualTag() {
  return <Tag label={PERSON_COPY.mutual} tint={color.gain} icon="swap-horizontal" />;
}

export function NewCollectorTag() {
  return <Tag label={PERSON_COPY.newCollector} tint={color.cyan} icon="sparkles-outline" />;
}

// A name shrinks no further than this; past it, it is cut.
const NAME_MIN_SCALE = 0.8;
// Narrower than this a handle reads as a sliver ("@."): it stays out of sight instead.
const HANDLE_MIN_WIDTH = 40;

export type PersonRowProps = {
  person: Member;
  subtitle?: ReactNode;
  right?: ReactNode;
  mutual?: boolean;
  onPress?: () => void;
  size?: number;
  /** The caller shows the demo note itself; the tag is then plain. */
  demoNote?: boolean;
};

export function PersonRow({
  person,
  subtitle,
  right,
  mutual = false,
  onPress,
  size = 40,
  demoNote = false,
}: PersonRowProps) {
  const router = useRouter();
  const [noteOpen, setNoteOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  // The handle keeps its box either way, so hiding it changes no width it is measured by.
  const [handleRoom, setHandleRoom] = useState(true);
  const handle = handleLine(person);
  const rep = person.reputation ?? null;
  const fresh = showsNewCollector(person);
  const spokenSubtitle = typeof subtitle === 'string' ? subtitle : null;
  const open = onPress ?? (() => router.push(profileRoute(person.handle) as Href));
  // The row's button lies under its content rather than around it, so that the DEMO tag's own
  // button isn't nested in it; what the button's label already says is hidden from readers.
  return (
    <View style={styles.row}>
      <View style={[styles.main, pressed && styles.pressed]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={personSpoken(person, mutual, spokenSubtitle)}
          accessibilityHint={onPress ? undefined : PERSON_COPY.opensProfile}
          onPress={open}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="none" aria-hidden>
          <Avatar name={person.name} hue={person.hue ?? 0} uri={person.avatar} size={size} />
        </View>
        <View style={styles.text} pointerEvents="box-none">
          <View style={styles.nameLine} pointerEvents="box-none">
            {/* The handle gives up all its room before the name gives up any; only then does
                the name's type shrink. */}
            <View style={styles.who} pointerEvents="none">
              <FitLine
                v="label"
                minimumFontScale={NAME_MIN_SCALE}
                style={styles.name}
                pointerEvents="none"
                aria-hidden
              >
                {person.name}
              </FitLine>
              {handle ? (
                <T
                  v="caption"
                  numberOfLines={1}
                  style={[styles.handle, handleRoom ? null : styles.unseen]}
                  onLayout={(e) => setHandleRoom(e.nativeEvent.layout.width >= HANDLE_MIN_WIDTH)}
                  pointerEvents="none"
                  aria-hidden
                >
                  {handle}
                </T>
              ) : null}
            </View>
            {person.isDemo ? (
              demoNote ? (
                <View pointerEvents="none" aria-hidden>
                  <DemoTag />
                </View>
              ) : (
                <DemoTag open={noteOpen} onPress={() => setNoteOpen((now) => !now)} />
              )
            ) : null}
          </View>
          {rep || fresh || mutual ? (
            <View style={styles.tags} pointerEvents="none" aria-hidden>
              {rep ? <RepLine rep={rep} compact /> : null}
              {fresh ? <NewCollectorTag /> : null}
              {mutual ? <MutualTag /> : null}
            </View>
          ) : null}
          {typeof subtitle === 'string' ? (
            subtitle ? (
              <T v="caption" numberOfLines={2} pointerEvents="none" aria-hidden>
                {subtitle}
              </T>
            ) : null
          ) : subtitle != null ? (
            <View pointerEvents="box-none">{subtitle}</View>
          ) : null}
          {person.isDemo && noteOpen && !demoNote ? <DemoNote /> : null}
        </View>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  who: { flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 0, maxWidth: '100%' },
  handle: { flexShrink: 1, minWidth: 0 },
  unseen: { opacity: 0 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  tagText: { fontSize: textSize.tiny, fontFamily: font.bodyStrong },
});
