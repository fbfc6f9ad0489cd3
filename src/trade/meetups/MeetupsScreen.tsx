// The member's own meetups page: the switch, a pause and why, their ZIP area, the safety tips
// and the upcoming and past meetups, each opening its trade.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { noteMeetupsOpen } from '@/connection/api/account';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';
import { confirmAction } from '@/platform/dialog';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { Segmented, type SegmentOption } from '@/shell/kit/Segmented';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import { putMeetupProfile, type MeetupProfile } from './meetupCalls';
import { OptInSheet, SafetyTipsSheet } from './MeetupOptIn';
import {
  listStatus,
  localDay,
  meetupsStatus,
  PAUSE_TEXT,
  phoneZone,
  TIPS,
  ZIP_NOTE,
  type MeetupItem,
} from './meetups';

/**
 * Exported beside the component, so other code can name the same read without spelling the address
 * again.
 */
export const MEETUP_PROFILE_PATH = '/api/me/meetup-profile';
/**
 * Each choice makes an address of its own, for example '/api/me/meetups?when=past', so the
 * upcoming and past lists are two separate reads.
 */
export const meetupListPath = (when: 'upcoming' | 'past') => `/api/me/meetups?when=${when}`;

/**
 * The entries that are functions put a value into their sentence; the others are fixed text.
 * Keeping `as const` makes each fixed entry a literal type and the whole object read-only to
 * TypeScript.
 */
export const MEETUPS_COPY = {
  title: 'Meetups',
  switchLabel: 'Meetups',
  pausedNow: 'Meetups are paused right now. You can still ship.',
  notOpen: 'Meetups aren’t open to your account.',
  area: (postal: string) => `Your area: ${postal}`,
  areaSpoken: 'Your area',
  changeFrom: (day: string) => `You can change it from ${day}.`,
  tips: (n: number) => `Safety tips (${n})`,
  // A screen reader speaks this one label for the whole card instead of its separate texts, so the
  // count and the first tips have to be joined into it here.
  tipsSpoken: (n: number, first: readonly string[]) => `Safety tips, ${n}. ${first.join(' ')}`,
  tipsHint: 'Opens all the safety tips',
  offTitle: 'Turn off meetups?',
  offBody: 'New meetups stop. Confirmed ones stay on.',
  offConfirm: 'Turn off',
  upcoming: 'Upcoming',
  past: 'Past',
  noneUpcoming: 'No meetups coming up.',
  nonePast: 'No past meetups.',
  withWho: (handle: string) => `With @${handle}`,
  meetup: 'Meetup',
} as const;

/**
 * Holds just the reasons that get a phrase of their own. A reason missing from this table is left
 * out of the caption, so a new one from the server can't break the sentence.
 */
const PAUSE_PHRASE: Readonly<Record<string, string>> = {
  no_shows: 'after missed meetups',
  late_cancels: 'after late cancels',
};

/** The caption of a pause: the adults and report texts, else its end and reason. */
export function pauseText(
  suspended: NonNullable<MeetupProfile['suspended']>,
  zone: string = phoneZone(),
): string {
  // The order of the checks matters: `minor` wins over any reason, and neither this text nor the
  // report text mentions an end date, even when `until` is set.
  if (suspended.minor) return keepEmailsWhole(PAUSE_TEXT.adults);
  if (suspended.reason === 'safety_report' || suspended.reason === 'underage_report') {
    return keepEmailsWhole(PAUSE_TEXT.reported);
  }
  // Without an end date this piece is empty and the sentence closes up around it. The day is
  // worked out in `zone`, because the same instant can fall on different days in different places.
  const until = suspended.until ? ` until ${localDay(suspended.until, zone)}` : '';
  // A missing or unlisted reason finds nothing here, and the template below then adds no words.
  // With 'no_shows' and no end date the result is "Your meetups are paused after missed meetups.
  // Trading by mail still works."
  const phrase = PAUSE_PHRASE[suspended.reason ?? ''];
  return `Your meetups are paused${until}${phrase ? ` ${phrase}` : ''}. Trading by mail still works.`;
}

/**
 * These keys must stay equal to the two values of `when`, since the screen turns the pressed key
 * into the list to read.
 */
const SEGMENTS: readonly SegmentOption[] = [
  { key: 'upcoming', label: MEETUPS_COPY.upcoming, icon: 'calendar-outline' },
  { key: 'past', label: MEETUPS_COPY.past, icon: 'time-outline' },
];

/**
 * One pressable line of the list. It opens the trade by `offerId`, not by the meetup's own `id`,
 * which serves just as the list key.
 */
function MeetupRow({ m }: { m: MeetupItem }) {
  // Any status other than confirmed or proposed falls through to the clock icon, so an ended
  // meetup or a status added later still gets a picture.
  const icon =
    m.status === 'confirmed'
      ? 'people'
      : m.status === 'proposed'
        ? 'people-outline'
        : 'time-outline';
  // True while a plan is proposed and the member is the one to answer it; the status line then
  // turns to the warning colour.
  const owed = m.status === 'proposed' && m.mine === 'answerer';
  // Dropping the empty parts before joining avoids a stray comma: a name without a city gives
  // "Dragon Den", not "Dragon Den, ". With no place at all the line is blank.
  const place = [m.place?.name, m.place?.city].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/offer/[id]', params: { id: String(m.offerId) } })}
      style={styles.row}
    >
      <Icon name={icon} size={20} color={m.status === 'confirmed' ? color.gain : color.textMuted} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {m.counterpart?.handle ? MEETUPS_COPY.withWho(m.counterpart.handle) : MEETUPS_COPY.meetup}
        </T>
        <T v="caption" numberOfLines={1}>
          {m.when}
        </T>
        <T v="caption" numberOfLines={1}>
          {place}
        </T>
        <T v="caption" numberOfLines={1} color={owed ? color.warn : undefined}>
          {listStatus(m)}
        </T>
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/** One list of the member's meetups, read afresh for its choice and on each focus. */
export function MeetupsList({ when }: { when: 'upcoming' | 'past' }) {
  // The address follows `when`, and the screen also gives this component a new key for each
  // choice.
  const read = useApi<{ meetups?: MeetupItem[] | null }>(meetupListPath(when));
  // The error is tested before the data, so it wins if both are present, and its button runs the
  // read again.
  if (read.error) return <ErrorState message={read.error} onRetry={read.reload} />;
  if (!read.data) return <Loading />;
  // A null or missing list counts as an empty one and leads to the "none" text instead of a crash.
  const rows = read.data.meetups ?? [];
  if (rows.length === 0) {
    return (
      <T v="caption" style={styles.center}>
        {when === 'upcoming' ? MEETUPS_COPY.noneUpcoming : MEETUPS_COPY.nonePast}
      </T>
    );
  }
  return (
    <Glass style={styles.panel}>
      {rows.map((m) => (
        <MeetupRow key={String(m.id)} m={m} />
      ))}
    </Glass>
  );
}

/**
 * Shows the profile it is given and keeps no copy of it. Turning on is passed to the parent
 * through `onOptIn`, while turning off is written here and the server's answer goes back up
 * through `onProfile`.
 */
function StatusPanel({
  profile,
  onProfile,
  onOptIn,
}: {
  profile: MeetupProfile;
  onProfile: (p: MeetupProfile) => void;
  onOptIn: () => void;
}) {
  // The write hook hands over a key as the first argument, which this call has no use for.
  const off = useWrite((_key: string) => putMeetupProfile({ open: false }));
  const turnOff = async () => {
    const sure = await confirmAction({
      title: MEETUPS_COPY.offTitle,
      message: MEETUPS_COPY.offBody,
      confirm: MEETUPS_COPY.offConfirm,
    });
    // Nothing has changed yet at this point. The switch shows `profile.open`, so after a cancel it
    // still stands at on.
    if (!sure) return;
    const out = await off.send();
    // Both updates wait for success. After a failure the profile stays as it was and `off.error`
    // appears at the foot of the panel.
    if (out.done) {
      onProfile(out.value);
      noteMeetupsOpen(false);
    }
  };
  // Being unavailable blocks turning on but not turning off: closed and unavailable disables the
  // switch, open and unavailable leaves it working. A write under way disables it too, so a second
  // one can't start from it.
  const switchOff = off.busy || (!profile.open && !profile.available);
  // A set date means the area can't be changed yet: the row is disabled, loses its arrow and names
  // the day. Null, undefined and an empty text all leave it open to change.
  const locked = profile.postalChangeFrom != null && profile.postalChangeFrom !== '';
  return (
    <Glass style={styles.panel}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <T v="title" accessibilityRole="header">
            {MEETUPS_COPY.title}
          </T>
          <T v="caption">
            {meetupsStatus({ open: profile.open, suspended: profile.suspended != null })}
          </T>
        </View>
        <Switch
          value={profile.open}
          accessibilityLabel={MEETUPS_COPY.switchLabel}
          // The switch speaks its own value; a browser takes no checked state beside it.
          disabled={switchOff}
          aria-disabled={switchOff}
          onValueChange={(on) => (on ? onOptIn() : void turnOff())}
          trackColor={{ true: color.cyan, false: color.surfaceRaised }}
        />
      </View>
      {profile.available ? null : (
        <T v="caption" color={color.warn}>
          {profile.reason === 'paused' ? MEETUPS_COPY.pausedNow : MEETUPS_COPY.notOpen}
        </T>
      )}
      {profile.suspended ? (
        <T v="caption" color={color.warn}>
          {pauseText(profile.suspended)}
        </T>
      ) : null}
      {profile.open ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MEETUPS_COPY.areaSpoken}
          testID="meetups-area"
          disabled={locked}
          aria-disabled={locked}
          onPress={onOptIn}
          style={styles.row}
        >
          <Icon name="location-outline" size={20} color={color.cyan} />
          <View style={styles.grow}>
            <T v="label">{MEETUPS_COPY.area(profile.postal)}</T>
            <T v="caption">
              {locked ? MEETUPS_COPY.changeFrom(localDay(profile.postalChangeFrom!)) : ZIP_NOTE}
            </T>
          </View>
          {locked ? null : <Icon name="chevron-forward" size={18} color={color.textMuted} />}
        </Pressable>
      ) : null}
      {off.error ? (
        <T v="caption" color={color.loss}>
          {off.error}
        </T>
      ) : null}
    </Glass>
  );
}

function SafetyCard({ onPress }: { onPress: () => void }) {
  // The card previews three tips, yet its count comes from the full list, which opens on a press.
  const first = TIPS.slice(0, 3);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MEETUPS_COPY.tipsSpoken(TIPS.length, first)}
      accessibilityHint={MEETUPS_COPY.tipsHint}
      testID="meetups-safety"
      onPress={onPress}
    >
      <Glass style={styles.panel}>
        <View style={styles.head}>
          <Icon name="shield-checkmark-outline" size={20} color={color.gain} />
          <T v="label" style={styles.grow}>
            {MEETUPS_COPY.tips(TIPS.length)}
          </T>
          <Icon name="chevron-forward" size={18} color={color.textMuted} />
        </View>
        {first.map((tip) => (
          <T key={tip} v="caption">{`· ${tip}`}</T>
        ))}
      </Glass>
    </Pressable>
  );
}

/**
 * The profile and the meetups are read separately, so the safety card and the list still show
 * while the profile is loading or has failed.
 */
export default function MeetupsScreen() {
  const read = useApi<MeetupProfile>(MEETUP_PROFILE_PATH);
  // The switch and the area row open the same sheet through this flag.
  const [optIn, setOptIn] = useState(false);
  const [tips, setTips] = useState(false);
  const [when, setWhen] = useState<'upcoming' | 'past'>('upcoming');
  // Opting in and turning off both replace this value through `read.setData`, so the panel follows
  // the answer without another read.
  const profile = read.data;
  // The key on MeetupsList makes React mount a fresh list when the choice changes, so no state of
  // one list carries over to the other.
  return (
    <Screen>
      <BackHeader title={MEETUPS_COPY.title} />
      {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : null}
      {!profile && !read.error ? <Loading /> : null}
      {profile ? (
        <StatusPanel profile={profile} onProfile={read.setData} onOptIn={() => setOptIn(true)} />
      ) : null}
      <SafetyCard onPress={() => setTips(true)} />
      <Segmented
        options={SEGMENTS}
        value={when}
        onChange={(k) => setWhen(k === 'past' ? 'past' : 'upcoming')}
      />
      <MeetupsList key={when} when={when} />
      <OptInSheet
        visible={optIn}
        postal={profile?.postal || undefined}
        onClose={() => setOptIn(false)}
        onDone={read.setData}
      />
      <SafetyTipsSheet visible={tips} onClose={() => setTips(false)} />
    </Screen>
  );
}

/**
 * Gives the same component a name besides the default export, so it can be imported either way.
 */
export { MeetupsScreen };

const styles = StyleSheet.create({
  panel: { padding: space.md, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingVertical: space.sm,
  },
  center: { textAlign: 'center', paddingVertical: space.lg },
});
