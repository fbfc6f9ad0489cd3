// The account status screen: what happened to the account, why, what still works, and how to
// appeal, in the app once or by mail.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import type { MeSummary } from '@/connection/me';
import { keepEmailsWhole, supportMailto } from '@/connection/signin/supportCopy';
import { announce } from '@/platform/announce';
import { appBuildText, deviceText } from '@/platform/aboutDevice';
import { openMail } from '@/platform/mail';
import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { AppealSheet } from './AppealSheet';
import {
  STANDING_COPY as S,
  appealEmail,
  appealState,
  standingLines,
  type AccountStanding,
} from './standing';

/** The mail link of the e-mail button, addressed where the screen tells the member to write. */
export function standingMailto(me: MeSummary | null | undefined): string {
  // The address comes from `appealEmail`, which the "no mail app" caption also uses, so the link
  // and the text cannot name different ones. A member without a handle is passed as null.
  return supportMailto({
    version: appBuildText(),
    platform: deviceText(),
    handle: me?.user?.handle ?? null,
    topic: 'account status',
    to: appealEmail(me?.standing),
  });
}

/** The standing with the appeal marked sent at `at`, the appeal's other fields kept. */
export function withAppealSent(standing: AccountStanding, at: string): AccountStanding {
  // Spreading an absent `appeal` adds nothing, so the result then holds `sentAt` alone. The given
  // standing is left unchanged.
  return { ...standing, appeal: { ...standing.appeal, sentAt: at } };
}

/**
 * Goes from one read of '/api/me' to one of three screens: loading or error, good standing, or the
 * restriction panels. The wording and the appeal's state are derived from the standing on each
 * render, so a change to the read's data is enough to update them.
 */
export function AccountStatus() {
  const read = useApi<MeSummary>('/api/me');
  // The sheet is mounted only while this is true and holds the typed text itself, so closing it
  // discards the draft.
  const [appealing, setAppealing] = useState(false);
  const [noMail, setNoMail] = useState(false);
  const header = <BackHeader title={S.title} />;
  const me = read.data;

  // The error is looked at only when there is no data, so a later read that fails does not replace
  // the panels while data is held.
  if (!me) {
    return (
      <Screen>
        {header}
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  const standing = me.standing;
  if (!standing) {
    return (
      <Screen>
        {header}
        <Glass style={styles.panel}>
          <T v="heading" accessibilityRole="header">
            {S.good}
          </T>
          <T v="caption" muted>
            {S.goodBody}
          </T>
        </Glass>
      </Screen>
    );
  }

  const lines = standingLines(standing);
  const appeal = appealState(standing);

  // Clears the caption before trying, so a second press that does open the mail app leaves no
  // stale "no mail app" line behind.
  const email = async () => {
    setNoMail(false);
    if (!(await openMail(standingMailto(me)))) setNoMail(true);
  };

  // The order matters: the sent time goes into the held data first, so the panel changes from form
  // to sent line at once, and only then is the server asked again. The announced line is worked
  // out from `next`, because `appeal` still describes this render's standing, without the sent
  // time. The kinds `none` and `form` have no line to announce.
  const sent = (at: string) => {
    setAppealing(false);
    const next = withAppealSent(standing, at);
    read.setData((old) => ({ ...(old ?? me), standing: next }));
    const shown = appealState(next);
    if (shown.kind !== 'none' && shown.kind !== 'form') announce(shown.line);
    read.reload();
  };

  return (
    <Screen>
      {header}
      <View style={styles.panels}>
        <Glass strong style={[styles.panel, styles.warn]}>
          <T v="heading" accessibilityRole="header">
            {lines.headline}
          </T>
          <T>{lines.why}</T>
          {lines.hidden ? (
            <T v="caption" muted>
              {lines.hidden}
            </T>
          ) : null}
          {lines.message ? <T>{keepEmailsWhole(lines.message)}</T> : null}
        </Glass>
        <Glass style={styles.panel}>
          <T>{lines.cant}</T>
          <T>{lines.can}</T>
        </Glass>
        {appeal.kind === 'none' ? null : (
          <Glass style={styles.panel}>
            {appeal.kind === 'form' ? (
              <>
                <T>{S.appealOnce}</T>
                <GradientButton
                  label={S.appealInApp}
                  icon="chatbubble-outline"
                  onPress={() => setAppealing(true)}
                />
              </>
            ) : (
              <T accessibilityLiveRegion="polite">{appeal.line}</T>
            )}
          </Glass>
        )}
        <Glass style={styles.panel}>
          <T>{keepEmailsWhole(lines.appeal)}</T>
          <GhostButton label={S.email} icon="mail-outline" onPress={() => void email()} />
          {noMail ? (
            <T v="caption" muted selectable>
              {keepEmailsWhole(`${S.noMail} ${appealEmail(standing)}.`)}
            </T>
          ) : null}
        </Glass>
      </View>
      {appealing ? <AppealSheet onClose={() => setAppealing(false)} onSent={sent} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panels: { gap: space.md },
  panel: { gap: space.sm },
  warn: { borderColor: color.warn },
});
