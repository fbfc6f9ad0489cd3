// The Terms and privacy summary view, shown by the legal screen and the Welcome screen's modal.
// The games' own notices come from whoever shows it: the games list lives above the connection.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '@/shell/kit/Glass';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import { useSignInOffer } from './authClient';
import {
  LEGAL_COPY,
  NOT_AFFILIATED,
  openPrivacyNotice,
  openTermsNotice,
  sectionsShown,
} from './legalCopy';
import { keepEmailsWhole } from './supportCopy';

export function LegalText({
  gaming = false,
  toys = false,
  notices,
}: {
  gaming?: boolean;
  toys?: boolean;
  /** Drawn last, under the not-affiliated line. */
  notices?: ReactNode;
}) {
  const { offered } = useSignInOffer();
  const sections = sectionsShown({ gaming, toys }, offered);
  return (
    <View style={styles.column}>
      {sections.map((s) => (
        <Glass key={s.title} style={styles.panel}>
          <T v="heading" accessibilityRole="header">
            {s.title}
          </T>
          {s.points.map((p, i) => (
            <T key={i} muted style={styles.point}>
              {`• ${keepEmailsWhole(p)}`}
            </T>
          ))}
        </Glass>
      ))}
      <Pressable accessibilityRole="link" onPress={openTermsNotice} hitSlop={8}>
        <T v="label" color={color.cyan}>
          {LEGAL_COPY.fullTerms}
        </T>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={openPrivacyNotice} hitSlop={8}>
        <T v="label" color={color.cyan}>
          {LEGAL_COPY.fullPrivacy}
        </T>
      </Pressable>
      <T v="caption" subtle>
        {NOT_AFFILIATED}
      </T>
      {notices}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  panel: { gap: space.sm },
  point: { lineHeight: 21 },
});
