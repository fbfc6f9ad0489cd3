// The photo buttons of the add forms, and the photo strip of one holding: thumbnails, cover,
// remove, add, and a retry of the picks whose upload failed.
import { Image } from 'expo-image';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import type { PhotoMode } from '@/connection/me';
import { goneIsDone, undecided, useWrite } from '@/connection/api/useWrite';
import { confirmAction, GhostButton, Icon, T } from '@/shell/kit';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { color, radius, space } from '@/shell/theme';
import { CAN_OPEN_SETTINGS, openAppSettings } from '@/platform/appSettings';
import type { PickSource } from '@/platform/imageTypes';
import { StandingDetails } from '@/social/StandingDetails';

import { TOY_COPY } from '@/items/itemsCopy';
import {
  failedPhotos,
  holdingBase,
  PhotoError,
  PHOTOS_PER_TOY,
  photosBelowFor,
  pickToyPhoto,
  uploadToyPhoto,
  uploadToyPhotos,
} from './holdingPhotos';
import { TOY_ID, wordsFor, type HoldingId, type HoldingPhoto } from '@/items/holdings';

/**
 * The buttons report just the source chosen; opening the picker and uploading are left to the
 * caller.
 */
export type PhotoButtonsProps = {
  onPick: (source: PickSource) => void;
  disabled?: boolean;
  above?: string;
  below?: string;
};

export function PhotoButtons({
  onPick,
  disabled,
  above = TOY_COPY.photosAbove,
  below = TOY_COPY.photosBelow,
}: PhotoButtonsProps) {
  return (
    <View style={styles.buttons}>
      <T v="caption">{above}</T>
      <View style={styles.row}>
        <GhostButton
          label={TOY_COPY.photoLibrary}
          icon="images-outline"
          onPress={() => onPick('library')}
          disabled={disabled}
          style={styles.grow}
        />
        <GhostButton
          label={TOY_COPY.photoCamera}
          icon="camera-outline"
          onPress={() => onPick('camera')}
          disabled={disabled}
          style={styles.grow}
        />
      </View>
      <T v="caption" muted>
        {below}
      </T>
    </View>
  );
}

/** An error line; one that needs the phone's settings opens them when pressed. */
export function PhotoErrorLine({
  error,
}: {
  /**
   * When settings is true, the message is one the user can act on in the phone's settings.
   */
  error: { message: string; settings: boolean } | null;
}) {
  if (!error) return null;
  const line = (
    <T v="caption" color={color.loss} accessibilityRole={error.settings ? undefined : 'alert'}>
      {error.message}
    </T>
  );
  // Where the settings can't be opened, the text is returned plain instead of as a link that leads
  // nowhere.
  if (!error.settings || !CAN_OPEN_SETTINGS) return line;
  return (
    <Pressable accessibilityRole="link" onPress={openAppSettings}>
      {line}
    </Pressable>
  );
}

/**
 * Lets another kind of record use the strip with its own address, limit and wording. Passing it
 * also turns off the failed-upload memory and the retry button. The base is a prefix:
 * "/photos/order" and "/photos/" plus an id are added to it.
 */
export type CardPhotos = {
  base: string;
  max: number;
  places: readonly string[];
  above: string;
  below: string;
  full: string;
};

/**
 * The parent owns the list. onChange receives the complete new list, not a difference, and the
 * strip shows it once the parent passes it back as photos.
 */
export type HoldingPhotosProps = {
  holdingId: HoldingId;
  photos: readonly HoldingPhoto[];
  /**
   * Only "off" withholds the add buttons. Null or undefined still allows adding, and takes the
   * "private" caption.
   */
  mode: PhotoMode | null | undefined;
  category?: string;
  onChange: (photos: HoldingPhoto[]) => void;
  card?: CardPhotos;
};

type Shown = { message: string; settings: boolean } | null;

/**
 * Anything can be thrown, so a value that is no Error is shown as its string. A PhotoError alone
 * can ask for the settings link.
 */
const errorOf = (e: unknown): Shown => ({
  message: e instanceof Error ? e.message : String(e),
  settings: e instanceof PhotoError && e.settings,
});

/** Redraws when the failed-upload memory changes. */
function useFailedMemory(): void {
  // The count itself is never read; a new number is simply what makes React draw again. React
  // keeps bump the same between renders, so one subscription lasts until unmount, when the
  // function returned by subscribe ends it.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => failedPhotos.subscribe(bump), []);
}

/**
 * Adding, making a cover, removing and retrying each build a job and pass it to run, which sends
 * it through the shared write and turns a failure into the error line. A job signals failure by
 * throwing, and calls onChange itself once it has a list to show.
 */
export function HoldingPhotos({
  holdingId,
  photos,
  mode,
  category = TOY_ID,
  onChange,
  card,
}: HoldingPhotosProps) {
  useFailedMemory();
  const [error, setError] = useState<Shown>(null);
  // Adding, ordering, removing and retrying photos are one write: one runs at a time. Each
  // photo's key travels with its pick, which the failed-upload memory keeps past this screen.
  const work = useWrite((_key: string, job: () => Promise<void>) => job(), {
    keepKey: () => false,
    errorText: () => null,
  });
  // Covers the jobs given to run, not the time the picker or the confirm dialog is open.
  const busy = work.busy;
  const words = wordsFor(category);
  const base = card?.base ?? holdingBase(holdingId);
  const max = card?.max ?? PHOTOS_PER_TOY;
  // A card never gets the button, even if its id matches a holding with failed picks: add keeps
  // nothing for cards, and tryAgain uploads without the card's base.
  const retry = !card && failedPhotos.has(holdingId);

  // The line goes once a write ends done: a removal pressed again after a lost answer finds the
  // photo gone, which is done too.
  const run = async (job: () => Promise<void>) => {
    // There are three outcomes: an error replaces the line, a finished write clears it, and
    // anything else leaves it as it was.
    const out = await work.send(job);
    if ('error' in out) setError(errorOf(out.error));
    else if (out.done) setError(null);
  };

  const add = async (source: PickSource) => {
    if (busy) return;
    setError(null);
    let pick;
    try {
      // Picking happens before run, so its errors are caught here and shown directly, and no write
      // is under way while the user chooses.
      pick = await pickToyPhoto(source);
    } catch (e) {
      setError(errorOf(e));
      return;
    }
    if (!pick) return;
    // A const keeps its non-empty type inside the job below, which a reassignable variable would
    // not.
    const chosen = pick;
    // Counted before the upload, to tell later whether the photo landed. Starting from 1 photo, a
    // fresh list of 2 means it did and the pick is forgotten; a list of 1 rethrows the error and
    // the pick stays for a retry.
    const before = photos.length;
    await run(async () => {
      try {
        const photo = await uploadToyPhoto(holdingId, chosen, card?.base);
        onChange([...photos, photo]);
      } catch (e) {
        // A card's failure, or one whose outcome is certain, goes straight to the error line with
        // nothing kept.
        if (card || !undecided(e)) throw e;
        // No answer may still mean the photo landed: the strip shows what the server holds,
        // and a pick that didn't land stays for Try again under the same key.
        failedPhotos.keep(holdingId, chosen);
        // If this read fails too, its own error is dropped so that the user sees the upload's
        // error instead.
        const fresh = await api<{ photos?: HoldingPhoto[] | null }>(base).catch(() => null);
        if (!fresh) throw e;
        const now = fresh.photos ?? [];
        // Runs before the count is compared, so the strip matches the server even when the error
        // is then thrown.
        onChange(now);
        if (now.length <= before) throw e;
        failedPhotos.forget(holdingId, chosen.key);
      }
    });
  };

  const makeCover = (photo: HoldingPhoto) => {
    // The first photo is the cover already, so no request is sent.
    if (photos[0]?.id === photo.id) return;
    void run(async () => {
      // The request carries every id, not just the moved one: choosing c from a, b, c sends c, a,
      // b. The server's reply then becomes the new list.
      const ids = [photo.id, ...photos.filter((p) => p.id !== photo.id).map((p) => p.id)];
      onChange(await api<HoldingPhoto[]>(`${base}/photos/order`, { method: 'PUT', body: { ids } }));
    });
  };

  const remove = async (photo: HoldingPhoto) => {
    // Checked before the dialog, so nobody is asked to confirm a removal while another write is
    // running.
    if (busy) return;
    const sure = await confirmAction({
      title: TOY_COPY.photoRemove,
      confirm: 'Remove',
      destructive: true,
    });
    if (!sure) return;
    // An error that goneIsDone doesn't accept is rejected again, which skips onChange and leaves
    // the photo in the strip.
    await run(async () => {
      // Already gone (a try whose answer was lost took it): the removal is done.
      await api(`${base}/photos/${encodeURIComponent(String(photo.id))}`, {
        method: 'DELETE',
      }).catch((e: unknown) => goneIsDone(e) ?? Promise.reject(e));
      // Positions are renumbered from 0 to close the gap: removing a from a, b, c leaves b at 0
      // and c at 1. The first one left thereby becomes the cover.
      onChange(photos.filter((p) => p.id !== photo.id).map((p, position) => ({ ...p, position })));
    });
  };

  // Sends all the kept picks for this holding, then reads the list afresh rather than adding to
  // the old one. If the upload throws, the read is skipped and run shows the error.
  const tryAgain = () =>
    run(async () => {
      setError(null);
      await uploadToyPhotos(holdingId, failedPhotos.get(holdingId));
      const fresh = await api<{ photos?: HoldingPhoto[] | null }>(base);
      onChange(fresh?.photos ?? []);
    });

  const firstPlace = (card?.places[0] ?? 'first').toLowerCase();
  return (
    <View style={styles.strip}>
      {photos.length > 0 || busy ? (
        <View style={styles.row}>
          {photos.map((p, i) => {
            // A photo beyond the named places gets an empty string and so no badge, while its
            // spoken label falls back to "Photo".
            const place = card ? (card.places[i] ?? '') : i === 0 ? 'Cover' : '';
            const spoken = card
              ? `${card.places[i] || 'Photo'}. Long-press to make it the ${firstPlace}`
              : i === 0
                ? 'Cover photo'
                : 'Photo. Long-press to make it the cover';
            // Offered as an accessibility action on every photo but the first, so that screen
            // reader users have a way to do what the long press does.
            const action = card ? `Make it the ${firstPlace}` : TOY_COPY.photoCover;
            return (
              <View key={String(p.id)} style={styles.thumbBox}>
                <Pressable
                  accessibilityLabel={spoken}
                  accessibilityRole="image"
                  accessibilityActions={i > 0 ? [{ name: 'cover', label: action }] : undefined}
                  onAccessibilityAction={() => makeCover(p)}
                  onLongPress={() => makeCover(p)}
                  delayLongPress={350}
                >
                  <Image
                    source={{ uri: p.thumbUrl }}
                    style={styles.thumb}
                    contentFit="cover"
                    accessibilityLabel=""
                  />
                </Pressable>
                {place ? (
                  <View style={styles.badge}>
                    <T v="caption" color={color.text}>
                      {place}
                    </T>
                  </View>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove this photo"
                  onPress={() => void remove(p)}
                  style={styles.remove}
                  hitSlop={8}
                >
                  <Icon name="close" size={14} color={color.text} />
                </Pressable>
              </View>
            );
          })}
          {busy ? (
            <ActivityIndicator color={color.textMuted} accessibilityLabel={SKELETON_COPY.loading} />
          ) : null}
        </View>
      ) : null}
      {retry ? (
        <GhostButton
          label={TOY_COPY.photoFailed}
          icon="refresh"
          onPress={() => void tryAgain()}
          disabled={busy}
        />
      ) : null}
      {mode === 'off' ? (
        <T v="caption">{TOY_COPY.photosOff}</T>
      ) : photos.length < max ? (
        <PhotoButtons
          onPick={(source) => void add(source)}
          disabled={busy}
          above={card?.above ?? words.photosAbove}
          below={card?.below ?? photosBelowFor(category, mode ?? 'private')}
        />
      ) : (
        <T v="caption">{card?.full ?? words.photosFull}</T>
      )}
      <PhotoErrorLine error={error} />
      <StandingDetails message={error?.message} />
    </View>
  );
}

/**
 * The remove button is 22 across, and its hitSlop of 8 on each side makes a touch area of 38 while
 * covering little of the 88-wide thumbnail.
 */
const styles = StyleSheet.create({
  buttons: { gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  // At least as wide as its words on one line: on a phone the two stack rather than break
  // "Choose from library".
  grow: { flexGrow: 1, flexBasis: 'auto', minWidth: 150 },
  strip: { gap: space.md },
  thumbBox: { width: 88, height: 88 },
  thumb: { width: 88, height: 88, borderRadius: radius.sm, backgroundColor: color.surface },
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  remove: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
