// The notice a member agrees to before their first question.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { openPrivacyNotice } from '@/connection/signin/legalCopy';
import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { ASK_COPY } from './copy';
import type { AskConsent, AskStatus } from './types';

/**
 * Shared with the settings sheet: a POST here gives the consent, a DELETE there withdraws it.
 */
export const CONSENT_PATH = '/api/assistant/consent';

export type ConsentSheetProps = {
  /**
   * Only adds the hint under the collection box; it doesn't tick the box for the member.
   */
  fromCollection: boolean;
  /**
   * Gets the status the server returned. The owner removes the sheet, which doesn't close itself
   * after agreeing.
   */
  onAgreed: (status: AskStatus) => void;
  /**
   * Runs for the "not now" button and for closing the sheet any other way, so both count as the
   * same answer and nothing is sent.
   */
  onNotNow: () => void;
};

/**
 * The row keeps no state of its own; whoever renders it holds `checked` and flips it in
 * `onToggle`.
 */
export type CheckProps = { label: string; checked: boolean; onToggle: () => void };

/** A tick box row, a checkbox for screen readers. */
export function Check({ label, checked, onToggle }: CheckProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The browser build reads the aria prop, not the state object.
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.check, checked && styles.checkOn]}
    >
      <Icon
        name={checked ? 'checkbox' : 'square-outline'}
        size={22}
        color={checked ? color.cyan : color.textMuted}
      />
      <T v="body" style={styles.grow}>
        {label}
      </T>
    </Pressable>
  );
}

/** A text link that opens a page. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.link}>
      <T v="label" color={color.cyan}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Two independent ticks feed one request: the adult tick is required to agree, the collection tick
 * is a free choice. Closing the sheet without agreeing loses both, as they live only here.
 */
export function ConsentSheet({ fromCollection, onAgreed, onNotNow }: ConsentSheetProps) {
  const copy = ASK_COPY.consent;
  // Starts unticked, so the collection is used only if the member chooses it.
  const [useCollection, setUseCollection] = useState(false);
  const [adult, setAdult] = useState(false);
  // Once agreed, the sheet stays in its sending state until its owner removes it.
  const [agreed, setAgreed] = useState(false);
  // The key `useWrite` hands over first is left unused; the request holds just the consent body.
  const write = useWrite((_key: string, body: AskConsent) =>
    api<AskStatus>(CONSENT_PATH, { method: 'POST', body }),
  );
  // `write.busy` covers the request and `agreed` the time from its success until the sheet is
  // gone. Without the second part the button would come alive again in between and a further press
  // could post the consent twice.
  const sending = write.busy || agreed;

  const agree = async () => {
    // Repeats the button's own condition, so the function holds the rule whoever calls it.
    if (!adult || sending) return;
    // `adult` can be the literal true because the line above has returned for anything else.
    // `useCollection` is sent either way, so an unticked box goes out as false.
    const out = await write.send({ version: 1, adult: true, useCollection });
    // On failure nothing is reset: the ticks stay, the footer shows the write's error if it has
    // one, and the button can be pressed again.
    if (out.done) {
      setAgreed(true);
      onAgreed(out.value);
    }
  };

  return (
    <BottomSheet label={copy.title} onClose={onNotNow}>
      <ScrollView contentContainerStyle={styles.body}>
        <T v="heading" accessibilityRole="header">
          {copy.title}
        </T>
        <T v="body">{copy.intro}</T>
        {copy.bullets.map((line) => (
          <View key={line} style={styles.bullet}>
            <T v="body" muted>
              •
            </T>
            <T v="body" muted style={styles.grow}>
              {line}
            </T>
          </View>
        ))}
        <Check
          label={copy.useCollection}
          checked={useCollection}
          onToggle={() => setUseCollection((on) => !on)}
        />
        {fromCollection ? (
          <T v="caption" muted>
            {copy.useCollectionHint}
          </T>
        ) : null}
        <Check label={copy.adult} checked={adult} onToggle={() => setAdult((on) => !on)} />
        <TextLink label={copy.privacy} onPress={openPrivacyNotice} />
      </ScrollView>
      <View style={styles.foot}>
        {write.error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {write.error}
          </T>
        ) : null}
        <View style={styles.buttons}>
          <GhostButton label={copy.notNow} onPress={onNotNow} style={styles.grow} />
          <GradientButton
            label={sending ? copy.saving : copy.agree}
            onPress={() => void agree()}
            disabled={!adult || sending}
            style={styles.grow}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.md },
  bullet: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  checkOn: { borderColor: color.cyan },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  foot: { gap: space.sm, paddingTop: space.sm },
  buttons: { flexDirection: 'row', gap: space.md },
});
