// One item of the inbox: who or what it is about, the sentence, its age, and whether it is new.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { tierAccent } from '@/cards/accents';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';
import { BestBuyMark } from '@/drops/BestBuyMark';
import { BBY_UI, isStockNote } from '@/drops/rules';
import { Avatar } from '@/shell/kit/Avatar';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, radius, shade, space, textSize } from '@/shell/theme';
import { timeAgo } from '@/social/feed';

import type { InboxNotification } from './inbox';
import { INBOX_COPY, inboxLook, type InboxTint } from './inboxRules';

/**
 * 'tierGrail' is looked up among the card tier accents; the other tints are keys of the theme's
 * own colours.
 */
const tintOf = (tint: InboxTint): string =>
  tint === 'tierGrail' ? tierAccent.tierGrail : color[tint];

/**
 * `onOpen` is handed the note, so a list can share one handler between its rows and needn't make a
 * new function for each.
 */
export type InboxRowProps = {
  note: InboxNotification;
  onOpen: (note: InboxNotification) => void;
};

/**
 * Notes about a person show the avatar with a small kind badge on it; notes without an actor show
 * the kind icon in a ring of the same 40 size, which keeps the text column lined up between rows.
 */
function InboxRowBase({ note, onOpen }: InboxRowProps) {
  const look = inboxLook(note.kind);
  const tint = tintOf(look.tint);
  // A note with no read flag counts as new; it takes an explicit true to lose the dot.
  const unread = note.read !== true;
  const stock = isStockNote(note.kind);
  const body = keepEmailsWhole(note.body ?? '');
  // Without a creation time the age is empty, and both the age line and its spoken part drop out.
  const age = note.createdAt ? timeAgo(note.createdAt) : '';
  const actor = note.actor;
  // Builds one spoken sentence list: empty parts are dropped, and a part without closing
  // punctuation gets a full stop so the screen reader pauses. A body "Trade accepted" with an age
  // of "2h" becomes "Trade accepted. 2h.", while a body ending in "!" is kept as it is. It reads
  // the raw body, not the one prepared for display.
  const spoken = [stock ? BBY_UI.mark : null, note.body, stock ? BBY_UI.source : null, age]
    .filter((part): part is string => !!part)
    .map((part) => (/[.!?…]$/.test(part) ? part : `${part}.`))
    .join(' ');
  return (
    <Pressable
      onPress={() => onOpen(note)}
      accessibilityRole="button"
      testID="inbox-row"
      accessibilityLabel={unread ? `${INBOX_COPY.unread}. ${spoken}` : spoken}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.unread : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {actor ? (
        <View>
          <Avatar name={actor.name} hue={actor.hue} uri={actor.avatar} size={40} />
          <View testID="inbox-badge" style={[styles.badge, { backgroundColor: tint }]}>
            <Icon name={look.icon} size={11} color={color.text} />
          </View>
        </View>
      ) : (
        <View style={[styles.kind, { borderColor: tint }]}>
          <Icon name={look.icon} size={20} color={tint} />
        </View>
      )}
      <View style={styles.column}>
        {stock ? <BestBuyMark /> : null}
        <T style={styles.body}>{body}</T>
        {stock ? (
          <T v="caption" muted>
            {BBY_UI.source}
          </T>
        ) : null}
        {age ? (
          <T v="caption" muted>
            {age}
          </T>
        ) : null}
      </View>
      {note.cardImage ? <CardArt uri={note.cardImage} width={34} style={styles.art} /> : null}
      {unread ? <View testID="inbox-dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

/**
 * Skips redrawing while `note` and `onOpen` are the same references, so a parent should keep its
 * handler stable and replace a changed note with a new object. The age is worked out during render
 * and therefore stands still between redraws.
 */
export const InboxRow = memo(InboxRowBase);

/**
 * The badge is pushed 3 past the avatar's lower right corner, and its border in the background
 * colour cuts it out from the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.5),
  },
  unread: { borderColor: color.cyan, backgroundColor: shade.cyan(0.08) },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: color.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kind: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  body: { fontSize: textSize.base },
  art: { borderRadius: 4, overflow: 'hidden' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: color.cyan },
});
