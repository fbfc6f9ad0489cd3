// The adult tick with the terms lines that every sign-up form shows, and the consent record
// that device sign-ups send.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '@/platform/appVersion';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import { openPrivacyNotice, openTermsNotice } from './legalCopy';

/**
 * `termsLinked` can only be true: the record states that the terms were linked, so there is no
 * form of it that says otherwise.
 */
export type SignUpRecord = { termsLinked: true; appVersion?: string; platform: 'android' };

/**
 * Read once when the module loads; the record below is built from it and doesn't change while the
 * app runs.
 */
const version = appVersion();

/**
 * With an unknown version the `appVersion` key is left out altogether instead of being sent as
 * null, which the type doesn't allow.
 */
export const SIGN_UP_RECORD: SignUpRecord = Object.freeze({
  termsLinked: true as const,
  ...(version !== null ? { appVersion: version } : {}),
  platform: 'android' as const,
});

export const TERMS_COPY = {
  adult: 'I’m 18 or older and I agree to the',
  summary: 'terms and privacy notice',
  agree: 'By creating an account you agree to the',
  terms: 'Terms',
  and: 'and the',
  privacy: 'Privacy Policy',
} as const;

/**
 * Keeps no state: the tick and the words beside it both report the opposite of `adult`, and the
 * form decides. The words are hidden from screen readers because the checkbox label already reads
 * the full sentence.
 */
export function SignUpTerms({
  adult,
  onAdult,
  onSummary,
}: {
  adult: boolean;
  onAdult: (next: boolean) => void;
  onSummary: () => void;
}) {
  return (
    <View style={styles.column}>
      {/* The summary link sits beside the tick, not inside it: a control holds no other. */}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={adult}
          accessibilityLabel={`${TERMS_COPY.adult} ${TERMS_COPY.summary}.`}
          onPress={() => onAdult(!adult)}
          hitSlop={11}
          style={styles.tick}
          testID="adult-tick"
        >
          <Icon
            name={adult ? 'checkbox' : 'square-outline'}
            size={22}
            color={adult ? color.cyan : color.textMuted}
          />
        </Pressable>
        <T v="caption" style={styles.grow}>
          <Text aria-hidden onPress={() => onAdult(!adult)}>
            {TERMS_COPY.adult}
          </Text>{' '}
          <Text accessibilityRole="link" style={styles.link} onPress={onSummary}>
            {TERMS_COPY.summary}
          </Text>
          .
        </T>
      </View>
      <T v="caption" muted>
        {TERMS_COPY.agree}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={openTermsNotice}>
          {TERMS_COPY.terms}
        </Text>{' '}
        {TERMS_COPY.and}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={openPrivacyNotice}>
          {TERMS_COPY.privacy}
        </Text>
        .
      </T>
    </View>
  );
}

/**
 * The tick is at least 44 high. Its 22-wide icon with a `hitSlop` of 11 on either side also makes
 * 44 across, so it is easy to hit without taking more room in the row.
 */
const styles = StyleSheet.create({
  column: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  grow: { flex: 1 },
  tick: { minHeight: 44, justifyContent: 'center' },
  link: { color: color.cyan },
});
