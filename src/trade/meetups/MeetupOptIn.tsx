// Turning meetups on (the 18+ tick and a ZIP area), the hint that leads an unprotected account
// to protect itself, and the safety tips, short or in full, on their own sheet.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { noteMeetupsOpen } from '@/connection/api/account';
import { useWrite } from '@/connection/api/useWrite';
import { isNeedsProtected } from '@/connection/errors';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, space } from '@/shell/theme';

import { putMeetupProfile, type MeetupProfile } from './meetupCalls';
import { SHORT_TIPS, TIPS, TIPS_VERSION, ZIP_NOTE } from './meetups';

/** The server's words when an unprotected account asks to plan a meetup. */
export const NEEDS_PROTECTED_REASON = /^Protect your account to plan meetups/;

/**
 * The two "Spoken" texts are for screen readers, where the short label on screen would say too
 * little. Tests find the field and the link by these words, so a change here reaches them too.
 */
export const OPT_IN_COPY = {
  title: 'Turn on meetups',
  body: 'Swap cards in person at a busy public place.',
  adult: 'I’m 18 or older',
  area: 'Your area (US ZIP)',
  areaSpoken: 'Your area, a US ZIP code',
  placeholder: '5-digit ZIP',
  notNow: 'Not now',
  turnOn: 'Turn on',
  saving: 'Saving…',
  moreTips: 'More tips',
  moreTipsSpoken: 'More safety tips',
  tipsTitle: 'Meetup safety',
  gotIt: 'Got it',
} as const;

/** Only the digits of what was typed or pasted, and of those the first five. */
export const zipInput = (text: string) => text.replace(/\D/g, '').slice(0, 5);

/**
 * Leads to the protect screen and leaves the sheet's own state alone; the form shows it after the
 * one refusal that protecting the account can answer.
 */
export function ProtectHint({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <GhostButton
      label={SIGNIN_COPY.card.title}
      icon="shield-outline"
      onPress={() => router.push('/protect')}
    />
  );
}

/**
 * `short` is read at the first render alone: it sets where `open` starts. Opening goes one way,
 * since the link that opens the list disappears with the press and nothing sets it back.
 */
export function SafetyTipsList({ short }: { short?: boolean }) {
  const [open, setOpen] = useState(!short);
  // The tip's text serves as its React key below, so two tips in one list must not read the same.
  const tips: readonly string[] = open ? TIPS : SHORT_TIPS;
  return (
    <View style={styles.tips}>
      <View role="list" style={styles.tips}>
        {tips.map((tip) => (
          <View key={tip} role="listitem" style={styles.tip}>
            <Icon name="shield-checkmark" size={16} color={color.gain} />
            <T v="caption" color={color.text} style={styles.grow}>
              {tip}
            </T>
          </View>
        ))}
      </View>
      {open ? null : (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={OPT_IN_COPY.moreTipsSpoken}
          onPress={() => setOpen(true)}
          style={styles.more}
          testID="safety-more-tips"
        >
          <T v="label" color={color.cyan}>
            {OPT_IN_COPY.moreTips}
          </T>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows the full list at once, as `short` is left out. The scroll view wraps just the tips, which
 * keeps the title and the closing button in view on a small screen.
 */
export function SafetyTipsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  if (!visible) return null;
  return (
    <BottomSheet onClose={onClose} label={OPT_IN_COPY.tipsTitle}>
      <T v="heading" accessibilityRole="header">
        {OPT_IN_COPY.tipsTitle}
      </T>
      <ScrollView style={styles.scroll}>
        <SafetyTipsList />
      </ScrollView>
      <GradientButton small label={OPT_IN_COPY.gotIt} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * `postal` fills the ZIP field when the form opens; a later change of it isn't taken over while
 * the form is up. `onDone` gets the profile as the server answered it, and is called before
 * `onClose`.
 */
type OptInProps = {
  visible: boolean;
  onClose: () => void;
  onDone?: (profile: MeetupProfile) => void;
  postal?: string;
};

/**
 * Returning null unmounts the form, and that is what clears its tick, ZIP, error and hint. Keeping
 * it mounted but hidden would bring the old tick back.
 */
export function OptInSheet({ visible, onClose, onDone, postal }: OptInProps) {
  if (!visible) return null;
  return (
    <BottomSheet onClose={onClose} label={OPT_IN_COPY.title}>
      <OptInForm onClose={onClose} onDone={onDone} postal={postal} />
    </BottomSheet>
  );
}

// Lives only while the sheet shows, so every opening starts from the host's ZIP and no tick.
function OptInForm({ onClose, onDone, postal }: Omit<OptInProps, 'visible'>) {
  const [adult, setAdult] = useState(false);
  const [zip, setZip] = useState(postal ?? '');
  // True just after a refusal that asks for a protected account.
  const [protect, setProtect] = useState(false);
  // `adult: true` is fixed here because `go` doesn't get this far without the tick. The tips
  // version goes along to tell the server which tips were on show.
  const save = useWrite((_key: string, body: { postal: string }) =>
    putMeetupProfile({ open: true, adult: true, tipsVersion: TIPS_VERSION, postal: body.postal }),
  );
  // All three must hold: the tick, exactly five digits and no save under way. "1234" fails, and so
  // would a prefilled ZIP in another form, since the host's value doesn't pass through `zipInput`.
  const ready = adult && /^\d{5}$/.test(zip) && !save.busy;

  const go = async () => {
    // The button is disabled by the same test; this repeats it for a press that still gets
    // through.
    if (!ready) return;
    // Cleared before the send, so the hint of an earlier refusal doesn't stand beside the outcome
    // of this try.
    setProtect(false);
    const out = await save.send({ postal: zip });
    if (out.done) {
      // The account's note is set first, so a host that reacts in `onDone` already finds meetups
      // on. Closing comes last because it may unmount this form.
      noteMeetupsOpen(true);
      onDone?.(out.value);
      onClose();
    } else if (!('skipped' in out)) {
      // A skipped send has no error to look at and leaves the hint off. Any other failure decides
      // it afresh, while its text shows from `save.error`.
      setProtect(isNeedsProtected(out.error));
    }
  };

  return (
    <>
      <T v="heading" accessibilityRole="header">
        {OPT_IN_COPY.title}
      </T>
      <T v="caption">{OPT_IN_COPY.body}</T>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <SafetyTipsList short />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={OPT_IN_COPY.adult}
            aria-checked={adult}
            onPress={() => setAdult((a) => !a)}
            style={styles.tick}
          >
            <Icon
              name={adult ? 'checkbox' : 'square-outline'}
              size={22}
              color={adult ? color.cyan : color.textMuted}
            />
            <T v="body">{OPT_IN_COPY.adult}</T>
          </Pressable>
          <T v="label">{OPT_IN_COPY.area}</T>
          <TextField
            label={OPT_IN_COPY.areaSpoken}
            hideLabel
            placeholder={OPT_IN_COPY.placeholder}
            keyboardType="number-pad"
            // No maxLength: it would cut a pasted "12a-345" before the letters and dashes go.
            value={zip}
            onChangeText={(t) => setZip(zipInput(t))}
            hint={ZIP_NOTE}
          />
        </View>
      </ScrollView>
      {save.error ? (
        <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
          {save.error}
        </T>
      ) : null}
      <ProtectHint show={protect} />
      <View style={styles.buttons}>
        <GhostButton label={OPT_IN_COPY.notNow} onPress={onClose} style={styles.grow} />
        <GradientButton
          small
          icon="people"
          label={save.busy ? OPT_IN_COPY.saving : OPT_IN_COPY.turnOn}
          disabled={!ready}
          onPress={() => void go()}
          style={styles.grow}
        />
      </View>
    </>
  );
}

/**
 * `flexGrow: 0` stops the scroll views from taking spare height, so a sheet is as tall as its
 * content needs. The 44 point minimum gives the tick row and the tips link enough room for a
 * finger.
 */
const styles = StyleSheet.create({
  tips: { gap: space.sm },
  tip: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  grow: { flex: 1 },
  more: { minHeight: 44, justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  form: { gap: space.md, paddingVertical: space.sm },
  tick: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  buttons: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
});
