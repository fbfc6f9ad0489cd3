// One holder's panel on the who-has-it screen: who they are, their copies of the card, what
// they want of the member's, and the buttons that start an offer from their first copy.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { offerHref, type OfferChoices } from '@/connection/api/offers';
import { GhostButton, GradientButton, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';
import { DemoNote } from '@/social/DemoTag';
import { demoLocked } from '@/social/demo';

import { profileRoute } from './member';
import {
  MAKE_OFFER,
  cantOfferReason,
  holderItemText,
  wantParam,
  wantsYoursText,
  type CardHolder,
} from './network';
import { PersonRow } from './PersonRow';

export const ROW_COPY = {
  profile: 'Profile',
  meetUp: 'Meet up',
  neverTrade: 'Yours is marked Never trade',
  noCopy: 'You don’t have a copy to offer',
} as const;

/** Why no offer can go to this holder; a demo collector's note says it for them. */
export function holderBlock(holder: CardHolder): string | null {
  if (demoLocked(holder.person, holder.canOffer)) return null;
  const canTrade = holder.canOffer ? holder.person.canTrade : false;
  return cantOfferReason({ ...holder.person, canTrade }, holder.person.handle);
}

/**
 * The offer builder's choices from the holder's first copy. A copy they only keep is asked for outright,
 * and never as a meetup: meetups are for listed cards.
 */
export function holderOffer(
  holder: CardHolder,
  cardId: string,
  how?: 'meetup',
): OfferChoices | null {
  const first = holder.items[0];
  if (!first || !holder.canOffer || holderBlock(holder) != null) return null;
  const want = wantParam(cardId, first.variantKey);
  if (first.status === 'keep') return how ? null : { get: [first.id], want, ask: true };
  return { draft: `item:${first.id}`, want, how };
}

export type HolderRowProps = {
  holder: CardHolder;
  cardId: string;
  /** Whether meetups are open to the member. */
  meetups?: boolean;
};

export function HolderRow({ holder, cardId, meetups = true }: HolderRowProps) {
  const router = useRouter();
  const { person } = holder;
  const locked = demoLocked(person, holder.canOffer);
  const reason = holderBlock(holder);
  const wants = wantsYoursText(holder.wantsYours);
  const offer = holderOffer(holder, cardId);
  const meetup = meetups ? holderOffer(holder, cardId, 'meetup') : null;
  // The route's counter is drawn at the press, so each press opens a fresh builder.
  const open = (choices: OfferChoices) => router.push(offerHref(person.handle, choices));
  return (
    <View style={styles.panel}>
      <PersonRow person={person} size={38} mutual={holder.mutual === true} demoNote={locked} />
      {locked ? <DemoNote /> : null}
      {holder.items.map((item) => (
        <T key={item.id} v="caption">
          {holderItemText(item)}
        </T>
      ))}
      {wants ? (
        <T v="caption" color={color.gain}>
          {wants}
        </T>
      ) : null}
      {reason ? (
        <T v="caption" muted>
          {reason}
        </T>
      ) : null}
      <View style={styles.actions}>
        <GhostButton
          label={ROW_COPY.profile}
          onPress={() => router.push(profileRoute(person.handle))}
          style={styles.button}
        />
        {offer ? (
          <GradientButton
            small
            label={MAKE_OFFER}
            onPress={() => open(offer)}
            style={styles.button}
          />
        ) : null}
        {meetup ? (
          <GhostButton label={ROW_COPY.meetUp} onPress={() => open(meetup)} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  panel: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.hairline,
    backgroundColor: color.surface,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  button: { flexGrow: 1, height: 40 },
});
const styles = rowStyles;
