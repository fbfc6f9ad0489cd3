// One wanter's panel on the who-has-it screen: who they are, which printings they want and
// which copy of the member's could answer, and an offer from that copy.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { offerHref, type OfferChoices } from '@/connection/api/offers';
import { GhostButton, GradientButton, T } from '@/shell/kit';
import { DemoNote } from '@/social/DemoTag';
import { demoLocked } from '@/social/demo';

import { ROW_COPY, rowStyles as styles } from './HolderRow';
import { profileRoute } from './member';
import { MAKE_OFFER, cantOfferReason, wanterText, type CardWanter } from './network';
import { PersonRow } from './PersonRow';

/** An offer of the member's own copy, or the caption that says why there is none. */
export function wanterOffer(wanter: CardWanter): { choices: OfferChoices } | { caption: string } {
  const { person } = wanter;
  const canTrade = wanter.canOffer === false ? false : person.canTrade;
  const reason = cantOfferReason({ ...person, canTrade }, person.handle);
  if (reason) return { caption: reason };
  const yours = wanter.youHave;
  if (yours?.status === 'never') return { caption: ROW_COPY.neverTrade };
  if (!yours || yours.id == null) return { caption: ROW_COPY.noCopy };
  return { choices: { draft: `give:${yours.id}` } };
}

export type WanterRowProps = {
  wanter: CardWanter;
  /** Printing labels by key. */
  labels: Readonly<Record<string, string>>;
};

export function WanterRow({ wanter, labels }: WanterRowProps) {
  const router = useRouter();
  const { person } = wanter;
  const locked = demoLocked(person, wanter.canOffer);
  const offer = locked ? null : wanterOffer(wanter);
  return (
    <View style={styles.panel}>
      <PersonRow
        person={person}
        size={38}
        mutual={(wanter.theyHaveForYou ?? 0) > 0}
        demoNote={locked}
      />
      {locked ? <DemoNote /> : null}
      <T v="caption">{wanterText(wanter, labels)}</T>
      {offer && 'caption' in offer ? (
        <T v="caption" muted>
          {offer.caption}
        </T>
      ) : null}
      <View style={styles.actions}>
        <GhostButton
          label={ROW_COPY.profile}
          onPress={() => router.push(profileRoute(person.handle))}
          style={styles.button}
        />
        {offer && 'choices' in offer ? (
          <GradientButton
            small
            label={MAKE_OFFER}
            onPress={() => router.push(offerHref(person.handle, offer.choices))}
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
}
