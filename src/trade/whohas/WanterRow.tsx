// One wanter's panel on the who-has-it screen: who they are, which printings they want and
// which copy of the member's could answer, and an offer from that copy.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { offerHref, type OfferChoices } from '@/connection/api/offers';
import { GhostButton, Glass, GradientButton, T } from '@/shell/kit';
import { color } from '@/shell/theme';
import { DemoNote } from '@/social/DemoTag';
import { demoLocked } from '@/social/demo';

import { ROW_COPY, rowStyles as styles } from './HolderRow';
import { profileRoute } from '../member';
import { MAKE_OFFER, wanterText, type CardWanter } from '../network';
import { PersonRow } from '../PersonRow';

export const WANTER_COPY = {
  hasForYou: (n: number) => `Has ${n} card${n === 1 ? '' : 's'} on your wishlist`,
} as const;

/**
 * An offer of the member's own copy, or the caption that says why there is none. Only the demo
 * lock stops it: a wanter closed to offers still hears from the builder why.
 */
export function wanterOffer(wanter: CardWanter): { choices: OfferChoices } | { caption: string } {
  const yours = wanter.youHave;
  if (yours?.status === 'never') return { caption: ROW_COPY.neverTrade };
  const id = yours?.itemId ?? yours?.id;
  if (!yours || id == null) return { caption: ROW_COPY.noCopy };
  return { choices: { draft: `give:${id}` } };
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
  const has = wanter.theyHaveForYou ?? 0;
  const offer = locked ? null : wanterOffer(wanter);
  return (
    <View testID="wanter-row">
      <Glass style={[styles.panel, has > 0 && !locked ? styles.worth : null]}>
        <PersonRow person={person} size={38} mutual={has > 0} demoNote={locked} />
        <T v="caption" color={color.text}>
          {wanterText(wanter, labels)}
        </T>
        {has > 0 ? (
          <T v="caption" color={color.gain}>
            {WANTER_COPY.hasForYou(has)}
          </T>
        ) : null}
        {locked ? <DemoNote /> : null}
        <View style={styles.actions}>
          <GhostButton
            label={ROW_COPY.profile}
            icon="person-outline"
            onPress={() => router.push(profileRoute(person.handle))}
            style={styles.button}
          />
          {offer && 'choices' in offer ? (
            <GradientButton
              small
              icon="swap-horizontal"
              label={MAKE_OFFER}
              onPress={() => router.push(offerHref(person.handle, offer.choices))}
              style={styles.button}
            />
          ) : offer ? (
            <T v="caption" subtle style={styles.aside}>
              {offer.caption}
            </T>
          ) : null}
        </View>
      </Glass>
    </View>
  );
}
