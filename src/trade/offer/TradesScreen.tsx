// The trades route: the member's coming meetups over a box of offers (incoming, sent, past) or,
// while the server offers it, the trade scorecard.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMeetupsMe } from '@/connection/api/account';
import { useApi } from '@/connection/api/useApi';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { T } from '@/shell/kit/T';
import { useRouteParam } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';

import { Inbox } from './Inbox';
import {
  BOX_SEGMENTS,
  offerBoxFor,
  parseBox,
  SCORECARD_SEGMENT,
  TRADES_COPY,
  type TradesBox,
} from './inboxRules';
import { listStatus, type MeetupItem } from '../meetups/meetups';
import { Scorecard } from '../reputation/Scorecard';
import { useTradeScorecardOpen } from '../reputation/useTradeScorecardOpen';

export const UPCOMING_MEETUPS_PATH = '/api/me/meetups?when=upcoming&limit=5';

/**
 * Pressing a row opens the offer by `offerId`, while the list key and the testID use the meetup's
 * own `id`; the two ids aren't interchangeable.
 */
function MeetupRow({ m }: { m: MeetupItem }) {
  const confirmed = m.status === 'confirmed';
  // Matters only while the status is `proposed`: the caption then takes the warn colour for the
  // answerer and the muted one otherwise.
  const answerer = m.mine === 'answerer';
  const handle = m.counterpart?.handle;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`meetup-${m.id}`}
      onPress={() => router.push({ pathname: '/offer/[id]', params: { id: String(m.offerId) } })}
      style={styles.row}
    >
      <Icon
        name={confirmed ? 'people' : 'people-outline'}
        size={20}
        color={confirmed ? color.gain : color.warn}
      />
      <View style={styles.rowText}>
        <T v="label" numberOfLines={1}>
          {m.when}
        </T>
        <T muted numberOfLines={1}>
          {`${handle ? `@${handle} · ` : ''}${m.place?.name ?? ''}`}
        </T>
        {m.status === 'proposed' ? (
          <T v="caption" color={answerer ? color.warn : color.textMuted}>
            {listStatus(m)}
          </T>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/** The member's next meetups; nothing while meetups aren't offered to them or none is coming. */
export function UpcomingMeetups() {
  const { available } = useMeetupsMe();
  // The hook runs on each render to keep React's hook order; unavailability changes its path to
  // null instead of skipping the call.
  const read = useApi<{ meetups?: MeetupItem[] | null }>(available ? UPCOMING_MEETUPS_PATH : null);
  // Checking `available` again hides rows the hook may still hold from an earlier read. A missing
  // or null list counts as empty, so the panel disappears.
  const meetups = available ? (read.data?.meetups ?? []) : [];
  if (meetups.length === 0) return null;
  return (
    <Glass style={styles.panel}>
      <T v="title" accessibilityRole="header">
        {TRADES_COPY.meetups}
      </T>
      {meetups.map((m) => (
        <MeetupRow key={String(m.id)} m={m} />
      ))}
    </Glass>
  );
}

/**
 * `box` keeps what was asked for, and the values derived from it decide what can be shown. A
 * Scorecard choice isn't overwritten while the scorecard is off, so it appears by itself once the
 * hook turns true.
 */
export function Trades() {
  // The value must be a segment's key, not its label: `outgoing` opens the box labelled Sent,
  // whereas `sent` falls back to Incoming.
  const param = useRouteParam('box');
  // The address is read once; from then on the segments alone choose.
  const [box, setBox] = useState<TradesBox>(() => parseBox(param));
  const scorecardOn = useTradeScorecardOpen();

  // The array keeps its identity until the flag flips, and spreading leaves the shared
  // `BOX_SEGMENTS` untouched.
  const options = useMemo(
    () => (scorecardOn ? [...BOX_SEGMENTS, SCORECARD_SEGMENT] : BOX_SEGMENTS),
    [scorecardOn],
  );
  const showScorecard = box === 'scorecard' && scorecardOn;
  // A chosen Scorecard whose segment isn't there shows Incoming, and the Incoming segment is marked.
  const offerBox = offerBoxFor(box);
  // Names a segment that is present in `options` in either state of the flag, so the control has
  // one to mark.
  const value = showScorecard ? 'scorecard' : offerBox;

  // In one branch this sits beside the Scorecard, in the other it is handed to Inbox, so moving
  // between them mounts the header, with the meetups panel, afresh.
  const header = (
    <>
      <BackHeader title={TRADES_COPY.title} subtitle={TRADES_COPY.subtitle} />
      <UpcomingMeetups />
      <Segmented options={options} value={value} onChange={(k) => setBox(parseBox(k))} />
    </>
  );

  if (showScorecard) {
    return (
      <Screen>
        {header}
        <Scorecard />
      </Screen>
    );
  }
  // The key gives each box its own Inbox: going from Incoming to Sent discards the state held
  // inside instead of carrying it over.
  return (
    <Screen scroll={false}>
      <Inbox key={offerBox} box={offerBox} header={header} />
    </Screen>
  );
}

/**
 * `minHeight` keeps a row without the proposal caption tall enough to press; `flex: 1` gives the
 * text the width left between the icons, where one-line texts are cut.
 */
const styles = StyleSheet.create({
  panel: { padding: space.md, gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingVertical: space.sm,
  },
  rowText: { flex: 1, gap: 2 },
});
