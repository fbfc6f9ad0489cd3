// One holder's panel on the who-has-it screen: who they are, their copies of the card, what
// they want of the member's, and the buttons that start an offer from their first copy.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useMeetupsMe } from '@/connection/api/account';
import { offerHref, type OfferChoices } from '@/connection/api/offers';
import { GhostButton, Glass, GradientButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { DemoNote } from '@/social/DemoTag';
import { demoLocked } from '@/social/demo';

import { profileRoute } from '../member';
import { MAKE_OFFER, holderItemText, wantParam, wantsYoursText, type CardHolder } from '../network';
import { PersonRow } from '../PersonRow';

export const ROW_COPY = {
  profile: 'Profile',
  meetUp: 'Meet up',
  neverTrade: 'Yours is marked Never trade',
  noCopy: 'You don’t have a copy to offer',
} as const;

/** Copy lines a row shows before it sums up the rest. */
export const HOLDER_COPIES_SHOWN = 3;

export const HOLDER_COPY = {
  notListed: (handle: string) => `In @${handle}’s collection, not listed`,
  more: (n: number) => `+${n} more`,
} as const;

/** The server's reason no offer can go to this holder; a demo collector's note says it for them. */
export function holderBlock(holder: CardHolder): string | null {
  if (demoLocked(holder.person, holder.canOffer)) return null;
  if (holder.canOffer !== false) return null;
  const reason = holder.reason?.trim();
  return reason ? reason : null;
}

/** Unlisted means the "keep" tier; a server that sends no tier says it by the first copy. */
export const holderListed = (holder: CardHolder): boolean =>
  holder.tier != null ? holder.tier !== 'keep' : holder.items[0]?.status !== 'keep';

/**
 * The offer builder's choices from the holder's first copy, or null while none can start. A row
 * that isn't listed asks for the copy outright, and never as a meetup: meetups are for listed cards.
 */
export function holderOffer(
  holder: CardHolder,
  cardId: string,
  how?: 'meetup',
): OfferChoices | null {
  const first = holder.items[0];
  if (!first || holder.canOffer === false) return null;
  if (demoLocked(holder.person, holder.canOffer)) return null;
  const want = wantParam(cardId, first.variantKey);
  if (!holderListed(holder)) {
    return how ? null : { get: [first.id], want, ask: true };
  }
  return { draft: `item:${first.id}`, want, how };
}

export type HolderRowProps = {
  holder: CardHolder;
  cardId: string;
  /** Whether the member can start meetups; the account's own state when left out. */
  meetups?: boolean;
};

export function HolderRow({ holder, cardId, meetups }: HolderRowProps) {
  const router = useRouter();
  const { canStart } = useMeetupsMe();
  const { person } = holder;
  const locked = demoLocked(person, holder.canOffer);
  const listed = holderListed(holder);
  const reason = holderBlock(holder);
  const wants = wantsYoursText(holder.wantsYours);
  const offer = holderOffer(holder, cardId);
  const meetup = holderOffer(holder, cardId, 'meetup');
  const showMeetup = (meetups ?? canStart) && listed && holder.canMeet !== false && !locked;
  const shown = holder.items.slice(0, HOLDER_COPIES_SHOWN);
  const further = holder.items.length - shown.length;
  // The route's counter is drawn at the press, so each press opens a fresh builder.
  const open = (choices: OfferChoices | null) => {
    if (choices) router.push(offerHref(person.handle, choices));
  };
  const profile = (
    <GhostButton
      label={ROW_COPY.profile}
      icon="person-outline"
      onPress={() => router.push(profileRoute(person.handle))}
      style={styles.button}
    />
  );
  return (
    <View testID="holder-row">
      <Glass style={[styles.panel, holder.mutual === true && !locked ? styles.worth : null]}>
        <PersonRow person={person} size={38} mutual={holder.mutual === true} demoNote={locked} />
        {!listed ? <T v="caption">{HOLDER_COPY.notListed(person.handle)}</T> : null}
        {shown.map((item) => (
          <T key={item.id} v="caption">
            {holderItemText(item)}
          </T>
        ))}
        {further > 0 ? (
          <T v="caption" subtle>
            {HOLDER_COPY.more(further)}
          </T>
        ) : null}
        {wants ? (
          <T v="caption" color={color.gain} numberOfLines={2}>
            {wants}
          </T>
        ) : null}
        {locked ? <DemoNote /> : null}
        {reason ? (
          <T v="caption" color={color.warn}>
            {reason}
          </T>
        ) : null}
        <View style={styles.actions}>
          {profile}
          {locked ? null : listed ? (
            <GradientButton
              small
              icon="swap-horizontal"
              label={MAKE_OFFER}
              disabled={offer == null}
              onPress={() => open(offer)}
              style={styles.button}
            />
          ) : (
            <GhostButton
              icon="chatbubble-outline"
              label={MAKE_OFFER}
              disabled={offer == null}
              onPress={() => open(offer)}
              style={styles.button}
            />
          )}
        </View>
        {showMeetup ? (
          <GhostButton
            icon="people"
            label={ROW_COPY.meetUp}
            disabled={meetup == null}
            onPress={() => open(meetup)}
            style={styles.full}
          />
        ) : null}
      </Glass>
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.md },
  worth: { borderColor: color.gain },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  button: { flexGrow: 1, flexBasis: 0, height: 42 },
  full: { height: 42 },
  aside: { flexGrow: 1, flexBasis: 0, alignSelf: 'center', textAlign: 'right' },
});
const styles = rowStyles;
