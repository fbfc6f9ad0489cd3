// A developers' page that hosts one trade's meetup the way the offer screen will: the card, the
// proposal sheet in its three modes, the something-wrong sheet, the tips and the chat's meetup
// lines. The offer comes by the id in the address; each answer replaces it.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useApi, useOptionalApi } from '@/connection/api/useApi';
import { pathSegment } from '@/connection/paths';
import { useRouteParam } from '@/shell/routeParams';
import {
  BackHeader,
  ErrorState,
  GradientButton,
  Loading,
  Screen,
  confirmAction,
} from '@/shell/kit';
import { space } from '@/shell/theme';
import { ReportSheet } from '@/social/ReportForm';
import { userPath } from '@/social/feed';

import { MeetupCard } from './MeetupCard';
import { MeetupLine, type MeetupMessage } from './MeetupLine';
import { SafetyTipsSheet } from './MeetupOptIn';
import { counterMeetup, proposeMeetup, rescheduleMeetup } from './meetupCalls';
import { isLive, type MeetupProposal } from './meetups';
import { BLOCK_CONFIRM } from './network';
import type { TradeOffer } from './offers';
import { ProposalSheet } from './ProposalSheet';
import { SomethingWrong } from './SomethingWrong';

/**
 * The way the sheet was opened. It decides both the sheet's wording and which meetup call submit
 * makes.
 */
type PlanKind = 'new' | 'counter' | 'reschedule';

/** The sheet's title and send label for each way in. */
export function planSheetTexts(kind: PlanKind, offer: TradeOffer): { title: string; send: string } {
  // Only a counter's label depends on the offer: while pending it goes out as a counter-offer, and
  // in any other status, such as accepted, as a change.
  if (kind === 'counter') {
    return {
      title: 'Change time or place',
      send: offer.status === 'pending' ? 'Send as a counter-offer' : 'Send the change',
    };
  }
  if (kind === 'reschedule') return { title: 'Reschedule the meetup', send: 'Send the new plan' };
  return { title: 'Plan a meetup', send: 'Send the plan' };
}

/**
 * Gives null when the id can't stand as one path segment: "a/b" becomes /api/trades/a%2Fb, while
 * ".." gives null and the page reads nothing.
 */
const offerPath = (id: string) => {
  const seg = pathSegment(id);
  return seg == null ? null : `/api/trades/${seg}`;
};

/**
 * The offer is held by its read, not in a state of its own, so whatever replaces that data redraws
 * the card, the sheets and the wording together. The states here only say which sheet is open.
 */
export function MeetupDevScreen() {
  const id = useRouteParam('id');
  const path = id ? offerPath(id) : null;
  const read = useApi<TradeOffer>(path);
  const chat = useOptionalApi<{ messages?: MeetupMessage[] } | MeetupMessage[]>(
    path ? `${path}/messages` : null,
  );
  // Null keeps the proposal sheet closed; a kind opens it.
  const [plan, setPlan] = useState<PlanKind | null>(null);
  const [wrong, setWrong] = useState(false);
  const [report, setReport] = useState(false);
  const [tips, setTips] = useState(false);
  const offer = read.data;

  // Takes the server's answer from both the card's actions and the proposal sheet.
  const replace = (next: TradeOffer) => {
    // A counter on a pending offer answers a new offer: the page moves on to it.
    if (offer && String(next.id) !== String(offer.id)) {
      // The ids are compared as text, so 7 and "7" are the same offer. Changing the route's id
      // changes both read paths, which is why the answer isn't also stored here: it would land in
      // the old offer's data.
      router.replace({ pathname: '/dev/meetup', params: { id: String(next.id) } } as Href);
      return;
    }
    // For the same offer the answer is put in place without reading it again. The chat is reloaded
    // because the meetup lines come from the messages, not from the offer.
    read.setData(next);
    chat.reload();
  };

  // Counter and reschedule work on the existing meetup, so without one the call falls through to a
  // new proposal on the offer. A failed call isn't caught here: it rejects to the sheet, and the
  // offer stays as it was.
  const submit = async (proposal: MeetupProposal) => {
    if (!offer) return;
    const meetup = offer.meetup;
    const next =
      plan === 'counter' && meetup
        ? await counterMeetup(meetup, proposal)
        : plan === 'reschedule' && meetup
          ? await rescheduleMeetup(meetup, proposal)
          : await proposeMeetup(offer.id, proposal);
    replace(next);
  };

  // Empty until the offer is read; the sheets that use it are drawn only after that.
  const handle = offer?.counterpart?.handle ?? '';
  // The something-wrong sheet is closed before the question is asked, and the block is sent only
  // on a yes.
  const block = async () => {
    setWrong(false);
    const yes = await confirmAction({
      title: `Block @${handle}?`,
      message: BLOCK_CONFIRM,
      confirm: 'Block',
      destructive: true,
    });
    if (yes) await api(userPath(handle, 'block'), { method: 'POST' }).catch(() => undefined);
  };

  // The messages may come as a bare list or inside an object, and before they arrive there is
  // nothing; all three end as a list. Other kinds of chat message are dropped.
  const raw = chat.data;
  const messages = (Array.isArray(raw) ? raw : (raw?.messages ?? [])).filter(
    (m) => m.kind === 'meetup',
  );

  // The order matters: without a path nothing is ever read, so that case must not reach the
  // loading state. A read error takes over the page only when there is no offer to show.
  let body;
  if (!path) body = <ErrorState message="No such offer." />;
  else if (!offer && read.error) body = <ErrorState message={read.error} onRetry={read.reload} />;
  else if (!offer) body = <Loading />;
  else {
    // Worked out on each render, so the send label follows the offer's current status while the
    // sheet is open.
    const texts = plan ? planSheetTexts(plan, offer) : null;
    // The card needs a meetup and the plan button needs no live one, so a meetup that is no longer
    // live shows both. The report sheet waits for a meetup because it reports by the meetup's id.
    body = (
      <View style={styles.column}>
        {offer.meetup ? (
          <MeetupCard
            offer={offer}
            onChange={replace}
            onPlan={setPlan}
            onReport={() => setReport(true)}
            onSomethingWrong={() => setWrong(true)}
            onTips={() => setTips(true)}
          />
        ) : null}
        {!isLive(offer.meetup) ? (
          <GradientButton small label="Plan a meetup" onPress={() => setPlan('new')} />
        ) : null}
        {messages.length > 0 ? (
          <View style={styles.column}>
            {messages.map((m, i) => (
              <MeetupLine key={`${m.createdAt}-${i}`} m={m} />
            ))}
          </View>
        ) : null}
        <ProposalSheet
          visible={texts != null}
          title={texts?.title ?? ''}
          sendLabel={texts?.send ?? ''}
          myValue={offer.myValue}
          theirValue={offer.theirValue}
          onSubmit={submit}
          onClose={() => setPlan(null)}
        />
        <SomethingWrong
          visible={wrong}
          handle={handle}
          onClose={() => setWrong(false)}
          onReport={() => {
            // Both changes are made in one press, so the report sheet takes the place of this one
            // instead of opening over it.
            setWrong(false);
            setReport(true);
          }}
          onBlock={() => void block()}
        />
        <SafetyTipsSheet visible={tips} onClose={() => setTips(false)} />
        {offer.meetup ? (
          <ReportSheet
            targetKind="meetup"
            id={String(offer.meetup.id)}
            handle={handle}
            visible={report}
            onClose={() => setReport(false)}
          />
        ) : null}
      </View>
    );
  }

  return (
    <Screen>
      <BackHeader title="Meetup" subtitle={id ? `Trade ${id}` : undefined} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
