// The profile picture control of the account screen: add one from the library or the camera,
// change it, or remove it. The new picture leaves only through `onChange`, once the server
// has answered.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { pickOnePhoto } from '@/items/pictures/holdingPhotos';
import { CAN_OPEN_SETTINGS, openAppSettings } from '@/platform/appSettings';
import type { PickSource } from '@/platform/imageTypes';
import { Avatar, BottomSheet, confirmAction, GhostButton, Icon, T } from '@/shell/kit';
import { color, font, space } from '@/shell/theme';

import { AVATAR_PATH, PHOTO_COPY as P, PhotoError, avatarBody, squareJpeg } from './photo';

/**
 * The parent owns `avatar`: this control keeps no copy, so a new picture shows once the parent
 * passes back what `onChange` gave it. Null means there is no picture. `locked` takes away adding
 * and changing but leaves removal.
 */
export type ProfilePhotoProps = {
  name: string;
  hue: number;
  avatar: string | null;
  onChange: (avatar: string | null) => void;
  locked?: boolean;
};

/**
 * `settings` marks a failure that the phone's settings may solve; the note then ends with a link
 * there, where the platform can open them.
 */
type Note = { text: string; ok: boolean; settings: boolean };

type Job = { kind: 'save'; uri: string } | { kind: 'remove' };
/**
 * A missing `avatar` is read as null, so an answer without the field clears the picture.
 */
type Answer = { avatar?: string | null };

/** One picture job; the square is made inside it, so busy covers the encoding too. */
async function sendJob(job: Job): Promise<Answer> {
  if (job.kind === 'remove') return api<Answer>(AVATAR_PATH, { method: 'DELETE' });
  // The encoding finishes before the request starts, so a picture that can't be turned into a
  // square sends nothing.
  const base64 = await squareJpeg(job.uri);
  return api<Answer>(AVATAR_PATH, { method: 'POST', body: avatarBody(base64) });
}

/**
 * Uses the error's own message when it has one; a thrown value that isn't an Error, or one with an
 * empty message, gets the general text.
 */
const failureText = (e: unknown) => (e instanceof Error && e.message ? e.message : P.failed);

/**
 * The member crops to a square while picking. No base64 is asked for, because sendJob works from
 * the uri alone. The cast keeps `mediaTypes` a tuple of the literal 'images'; without it the type
 * would widen to string[].
 */
const PICKER_OPTIONS = {
  mediaTypes: ['images'] as ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
  exif: false,
  base64: false,
};

export function SheetRow({
  icon,
  label,
  onPress,
  danger,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  // Left undefined for ordinary rows, so the label keeps its default colour while the icon falls
  // back to cyan.
  const tone = danger ? color.loss : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetRow, pressed ? styles.rowPressed : null]}
    >
      <Icon name={icon} size={20} color={tone ?? color.cyan} />
      <T v="label" color={tone} style={styles.grow}>
        {label}
      </T>
      <Icon name="chevron-forward" size={16} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * The picture button opens a sheet whose rows start `choose` or `remove`. Both close the sheet,
 * clear the last note and end in `send`, which runs the job and reports the result. `open`, `note`
 * and `job` are the only local state; the picture itself comes in through the props.
 */
export function ProfilePhoto({ name, hue, avatar, onChange, locked = false }: ProfilePhotoProps) {
  const [open, setOpen] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  // One write for both jobs, so an upload and a removal never run at once. Each pick or
  // removal is its own action: nothing is held over for a retry. The caption names the job
  // that really runs, so a press the write skips leaves it alone.
  const [job, setJob] = useState<Job['kind']>('save');
  const write = useWrite(
    (_key: string, next: Job) => {
      setJob(next.kind);
      return sendJob(next);
    },
    { keepKey: () => false, errorText: failureText },
  );
  // `job` keeps its last value after a write ends, so it means something just while `write.busy`
  // is true. That is why the first value, 'save', shows no caption before anything has run.
  const busy = write.busy ? (job === 'save' ? 'saving' : 'removing') : null;
  const hasPicture = !!avatar;

  // Turns the three outcomes of a write into what the member sees: done updates the parent and
  // shows `done`, a failure shows its reason, and a skipped press changes nothing, since the job
  // already running will report its own end.
  const send = async (next: Job, done: string) => {
    const out = await write.send(next);
    if (out.done) {
      // The server's answer is passed on, not the local uri, so the parent holds the address the
      // server gave. After a removal the missing or null value becomes null.
      onChange(out.value?.avatar ?? null);
      setNote({ text: done, ok: true, settings: false });
    } else if (!('skipped' in out)) {
      setNote({ text: failureText(out.error), ok: false, settings: false });
    }
  };

  // Picks first and uploads second. The old note goes at once, so an earlier result can't be taken
  // for this one's.
  const choose = async (source: PickSource) => {
    setOpen(false);
    setNote(null);
    let uri: string | null;
    try {
      // Picking has its own error handling because nothing has been sent yet: a failure here never
      // reaches the write.
      uri = await pickOnePhoto(source, P, PICKER_OPTIONS);
    } catch (e) {
      // A PhotoError keeps its text and its `settings` flag, which brings up the settings link.
      // Any other error is replaced by the general text, so a raw message from the picker isn't
      // shown.
      const err = e instanceof PhotoError ? e : new PhotoError(P.failed);
      setNote({ text: err.message, ok: false, settings: err.settings });
      return;
    }
    // No photo picked isn't a failure, so the control goes back to rest without a note.
    if (!uri) return;
    await send({ kind: 'save', uri }, P.saved);
  };

  const remove = async () => {
    setOpen(false);
    setNote(null);
    // Nothing is sent until the member confirms; backing out leaves the picture as it was.
    const ok = await confirmAction({
      title: P.remove,
      message: P.removeConfirm,
      confirm: P.removeConfirmButton,
      destructive: true,
    });
    if (!ok) return;
    await send({ kind: 'remove' }, P.removed);
  };

  // A locked control without a picture has nothing to offer, as its sheet would have no action
  // rows. With a picture it still opens, so the picture can be removed.
  const disabled = busy !== null || (locked && !hasPicture);
  // The spoken label follows what the sheet offers: locked says remove, otherwise a picture says
  // change and no picture says add.
  const spoken = locked ? P.remove : hasPicture ? P.change : P.add;

  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        testID="profile-photo"
        aria-busy={busy !== null}
        aria-disabled={locked && !hasPicture}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <Avatar name={name} hue={hue} size={84} uri={avatar} />
        {busy !== null || !locked ? (
          <View style={styles.badge}>
            {busy !== null ? (
              <ActivityIndicator size="small" color={color.text} />
            ) : (
              <Icon name="camera" size={15} color={color.text} />
            )}
          </View>
        ) : null}
      </Pressable>
      {busy !== null ? <T v="caption">{busy === 'saving' ? P.saving : P.removing}</T> : null}
      {note ? (
        <T
          v="caption"
          color={note.ok ? color.gain : color.loss}
          accessibilityLiveRegion="polite"
          style={styles.note}
        >
          {note.text}
          {note.settings && CAN_OPEN_SETTINGS ? (
            <>
              {' '}
              <T
                v="caption"
                color={color.cyan}
                style={styles.strong}
                accessibilityRole="link"
                onPress={() => {
                  try {
                    openAppSettings();
                  } catch {
                    // Nothing more to offer when the settings page won't open.
                  }
                }}
              >
                {P.openSettings}
              </T>
            </>
          ) : null}
        </T>
      ) : null}
      {open ? (
        <BottomSheet onClose={() => setOpen(false)} label={P.title}>
          <ScrollView contentContainerStyle={styles.sheet}>
            <T v="heading" accessibilityRole="header">
              {P.title}
            </T>
            <T v="caption" color={color.text}>
              {P.body}
            </T>
            {!locked ? (
              <>
                <SheetRow
                  icon="images-outline"
                  label={P.library}
                  onPress={() => void choose('library')}
                />
                <SheetRow
                  icon="camera-outline"
                  label={P.camera}
                  onPress={() => void choose('camera')}
                />
              </>
            ) : null}
            {hasPicture ? (
              <SheetRow
                icon="trash-outline"
                label={P.remove}
                danger
                onPress={() => void remove()}
              />
            ) : null}
            <T v="caption" subtle>
              {P.privacy}
            </T>
          </ScrollView>
          <GhostButton label={P.cancel} icon="close" onPress={() => setOpen(false)} />
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The badge is a circle because its radius, 15, is half its side of 30. It hangs 2 over the
 * picture's corner, and its border in the background colour sets it apart from the picture.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.sm },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: color.violet,
    borderWidth: 2,
    borderColor: color.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { textAlign: 'center' },
  strong: { fontFamily: font.bodyStrong },
  sheet: { gap: space.md, paddingBottom: space.md },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  rowPressed: { opacity: 0.75 },
  grow: { flex: 1 },
});
