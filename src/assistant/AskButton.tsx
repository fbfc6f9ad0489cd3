// The entry into Ask Lumo from other screens: the card page's button, or a small link.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { GhostButton, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { ASK_COPY } from './copy';
import { useAskEntry } from './status';

export type AskButtonProps = {
  /** "card" opens the chat about `cardId`; anything else about the collection. */
  from: string;
  /**
   * Without an id, even `from` "card" opens the collection chat.
   */
  cardId?: string | null;
  variantKey?: string | null;
  variant?: 'button' | 'link';
};

/** The chat's route parameters for an entry. */
export function askParams(props: Pick<AskButtonProps, 'from' | 'cardId' | 'variantKey'>) {
  // Both conditions are needed: `from` "card" with a null or empty `cardId` falls through to the
  // collection parameters, so the chat never gets a card entry without a card.
  if (props.from === 'card' && props.cardId) {
    const params: Record<string, string> = { from: 'card', card: props.cardId };
    // Added only when there is one; card "base1-4" with no variant gives `{ from: 'card', card:
    // 'base1-4' }`, with no `variant` key at all.
    if (props.variantKey) params.variant = props.variantKey;
    return params;
  }
  return { from: 'collection' };
}

export function AskButton({ from, cardId, variantKey, variant = 'button' }: AskButtonProps) {
  const entry = useAskEntry();
  // Hides the entry in both looks; the hook above has to run first, on every render.
  if (!entry.visible) return null;
  const open = () =>
    router.push({ pathname: '/ask', params: askParams({ from, cardId, variantKey }) } as Href);
  // `variant` picks the look and the label while `from` and `cardId` pick the chat's subject, so a
  // caller has to pass a pair that fits.
  if (variant === 'link') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ASK_COPY.entry.collection}
        onPress={open}
        hitSlop={8}
        style={styles.link}
      >
        <Icon name="chatbubble-ellipses-outline" size={18} color={color.cyan} />
        <T v="label" color={color.cyan}>
          {ASK_COPY.entry.collection}
        </T>
      </Pressable>
    );
  }
  return (
    <GhostButton label={ASK_COPY.entry.card} icon="chatbubble-ellipses-outline" onPress={open} />
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 32 },
});
