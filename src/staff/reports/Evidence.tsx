// What was reported, as it looks now. `evidenceView` words everything; this only lays the lines
// out. Pictures from the server show only for web addresses, as the kit's avatar does.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { avatarSource, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';

import {
  evidenceView,
  staffTime,
  type EvidenceLine,
  type EvidencePhoto,
  type ReportEvidence,
} from '../rules';
import { REPORT_PAGE_COPY } from './reportRules';

/**
 * Fixed wording for this file's own labels. `page` is a function because its text depends on the
 * noun `evidenceView` gives for a holding; the other entries are used as they stand.
 */
export const EVIDENCE_VIEW_COPY = {
  lastComments: 'Their last comments',
  noBio: 'No bio.',
  avatar: 'Their profile picture',
  shelf: 'As shelves show it',
  page: (noun: string) => `As the ${noun}’s page shows it`,
} as const;

/**
 * Handed to `evidenceView` as its time formatter. It passes the time string alone, so any further
 * argument a caller adds never reaches `staffTime`.
 */
const time = (t: string) => staffTime(t);

/**
 * Keyed by the tone type itself, so a tone added to `EvidenceLine` fails type checking until it
 * gets a colour here.
 */
const TONE_COLOR: Record<EvidenceLine['tone'], string> = {
  reported: color.cyan,
  flagged: color.warn,
  plain: color.text,
};

/**
 * One worded line: the meta caption first, left out when empty, then the body in the colour of its
 * tone. The meta keeps the caption's own colour whatever the tone is.
 */
export function Line({ line }: { line: EvidenceLine }) {
  return (
    <View>
      {line.meta ? <T v="caption">{line.meta}</T> : null}
      <T style={styles.body} color={TONE_COLOR[line.tone]}>
        {line.body}
      </T>
    </View>
  );
}

/**
 * Draws the frame and spacing only. An empty Box would still show its border and padding, so
 * callers whose list may be empty check the length before using it.
 */
export function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

export function Lines({ list, title }: { list: readonly EvidenceLine[]; title: string }) {
  // Returning early keeps the title from standing alone above an empty frame when there is nothing
  // to list.
  if (list.length === 0) return null;
  return (
    <>
      <T v="caption" subtle>
        {title}
      </T>
      <Box>
        {list.map((l) => (
          <Line key={l.key} line={l} />
        ))}
      </Box>
    </>
  );
}

/** A holding photo twice: cropped square as shelves show it, whole as its page does. */
export function PhotoPair({ photo, pageLabel }: { photo: EvidencePhoto; pageLabel: string }) {
  // The thumb is 72 by 72 with cover: a 300 by 200 photo scales to 108 by 72 and loses 18 from
  // each side. The whole frame is 160 by 120 with contain: a 120 by 240 photo shrinks to 60 by 120
  // and nothing is cut.
  return (
    <View style={styles.photoRow}>
      <Picture
        uri={photo.thumbUrl}
        label={EVIDENCE_VIEW_COPY.shelf}
        style={styles.thumb}
        fit="cover"
      />
      <Picture uri={photo.photoUrl} label={pageLabel} style={styles.whole} fit="contain" />
    </View>
  );
}

/**
 * A server picture, spoken by its label; an address that isn't a web one leaves its place
 * empty. The label sits on the frame, which the web build speaks as an image.
 */
function Picture({
  uri,
  label,
  style,
  fit,
}: {
  /**
   * Typed unknown because `avatarSource` decides whether the value is usable, so callers can pass
   * a server field without checking it first.
   */
  uri: unknown;
  label: string;
  style: StyleProp<ViewStyle>;
  fit: 'cover' | 'contain';
}) {
  const source = avatarSource(uri);
  // The empty View keeps the style's width and height, so the picture beside it doesn't shift. It
  // carries no label, since there is no image to speak.
  if (!source) return <View style={style} />;
  // The frame is the one accessible element and the Image inside is switched off, so a screen
  // reader doesn't meet the same picture twice.
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Image source={{ uri: source }} style={styles.fill} contentFit={fit} accessible={false} />
    </View>
  );
}

/**
 * For kinds whose `hidden` serves only as a yes or no. A comment's `hidden` is text of its own, so
 * that case renders it directly.
 */
const Hidden = () => <T color={color.warn}>{REPORT_PAGE_COPY.hidden}</T>;

export function Evidence({
  evidence,
  member = null,
}: {
  evidence: ReportEvidence;
  member?: string | null;
}) {
  // All branching below is on the view's kind, not on the raw evidence, and a missing `member`
  // goes in as null. Each case can read just the fields its kind has.
  const d = evidenceView(evidence, time, member);
  switch (d.kind) {
    case 'gone':
    case 'none':
      return <T v="caption">{d.text}</T>;
    // The hidden note sits inside the reported comment's box, so it reads as being about that
    // comment and not about the other comments listed below.
    case 'comment':
      return (
        <View style={styles.stack}>
          <Box>
            <Line line={d.reported} />
            {d.hidden ? <T color={color.warn}>{d.hidden}</T> : null}
          </Box>
          {d.post ? <T v="caption">{d.post}</T> : null}
          <Lines list={d.others} title={EVIDENCE_VIEW_COPY.lastComments} />
        </View>
      );
    case 'offer_message':
      return (
        <View style={styles.stack}>
          <T v="caption">{d.head}</T>
          <Box>
            {d.lines.map((l) => (
              <Line key={l.key} line={l} />
            ))}
          </Box>
          <T v="caption" subtle>
            {d.caption}
          </T>
        </View>
      );
    // The address is checked here, before CardArt is placed, so a post without a usable picture
    // gives the whole row to its text instead of leaving a 56-wide gap.
    case 'post': {
      const image = avatarSource(d.image);
      return (
        <View style={styles.row}>
          {image ? <CardArt uri={image} width={56} /> : null}
          <View style={styles.grow}>
            <T v="label">{d.headline}</T>
            <T v="caption">{d.meta}</T>
            {d.hidden ? <Hidden /> : null}
          </View>
        </View>
      );
    }
    // Checked before Picture for the same reason: Picture alone would hold an empty circle open,
    // while here a member without a usable avatar gets no frame at all.
    case 'user': {
      const avatar = avatarSource(d.avatar);
      return (
        <View style={styles.stack}>
          <View style={styles.row}>
            {avatar ? (
              <Picture
                uri={avatar}
                label={EVIDENCE_VIEW_COPY.avatar}
                style={styles.avatar}
                fit="cover"
              />
            ) : null}
            <View style={styles.grow}>
              <T v="label">{d.name}</T>
              {d.bio ? (
                <T style={styles.body}>{d.bio}</T>
              ) : (
                <T v="caption">{EVIDENCE_VIEW_COPY.noBio}</T>
              )}
              <T v="caption">{d.joined}</T>
            </View>
          </View>
          <T v="caption">{d.stats}</T>
          <Lines list={d.comments} title={EVIDENCE_VIEW_COPY.lastComments} />
        </View>
      );
    }
    case 'holding':
      // A private holding stops at its one line. This has to come before the title and photos so
      // that neither is drawn.
      if (d.private) return <T v="caption">{d.private}</T>;
      return (
        <View style={styles.stack}>
          <T v="label">{d.title}</T>
          {d.hidden ? <Hidden /> : null}
          {d.photos.map((p) => (
            <PhotoPair key={String(p.id)} photo={p} pageLabel={EVIDENCE_VIEW_COPY.page(d.noun)} />
          ))}
        </View>
      );
    // The lines are plain strings with no id of their own, so the index is the key; two equal
    // lines then still have different keys.
    case 'seen':
      return (
        <View style={styles.stack}>
          <Box>
            <T v="label">{d.head}</T>
            <T v="caption" color={color.text}>
              {d.place}
            </T>
            {d.lines.map((l, i) => (
              <T key={i} v="caption">
                {l}
              </T>
            ))}
            {d.hidden ? <Hidden /> : null}
          </Box>
          <T v="caption">{d.poster}</T>
        </View>
      );
    case 'meetup':
      // A meetup that is gone shows only this text. Otherwise events and chat each get a box only
      // when they have entries, which avoids empty frames.
      if (d.gone) return <T v="caption">{d.gone}</T>;
      return (
        <View style={styles.stack}>
          <T v="caption" color={color.text}>
            {d.head}
          </T>
          {d.members.map((m, i) => (
            <T key={i} v="caption">
              {m}
            </T>
          ))}
          {d.events.length ? (
            <Box>
              {d.events.map((e, i) => (
                <T key={i} v="caption">
                  {e}
                </T>
              ))}
            </Box>
          ) : null}
          {d.chat.length ? (
            <Box>
              {d.chat.map((l) => (
                <Line key={l.key} line={l} />
              ))}
            </Box>
          ) : null}
        </View>
      );
  }
}

/**
 * The avatar's radius of 24 is half its 48 side, which makes it a circle. `fill` stretches the
 * image to its frame, so the frame alone sets the size and its `overflow: 'hidden'` cuts the image
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  grow: { flex: 1, gap: space.xs },
  body: { fontSize: textSize.base },
  box: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.sm,
    padding: space.sm,
    gap: space.sm,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  photoRow: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  thumb: { width: 72, height: 72, borderRadius: radius.sm, overflow: 'hidden' },
  whole: { width: 160, height: 120, overflow: 'hidden' },
});
