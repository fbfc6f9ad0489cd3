// Spend limits and breaks: the server's record, and chips and buttons that send the member's
// choices. Every rule (room, raise delay, what a break blocks) is the server's.
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  Chip,
  confirmAction,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  Icon,
  Loading,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { SUPPORT_EMAIL } from '@/shell/config';
import { color, space } from '@/shell/theme';
import { useMinuteNow } from '@/store/rewards/rewards';

import {
  COOL_OFF_PATH,
  LIMITS_COPY as C,
  LIMITS_PATH,
  SELF_EXCLUSION_PATH,
  activeDaily,
  activeMonthly,
  breakLabel,
  breakOffered,
  breakTitle,
  dailyBody,
  dailyChips,
  exclusionLabel,
  monthlyBody,
  monthlyChips,
  pausedLine,
  stopOffered,
  stopTitle,
  type ShopLimits,
} from './limits';
import { usd } from './shop';

/**
 * Shows the server's record of limits and breaks and sends changes to it. Every change goes
 * through `write`, whose answer is a whole new record that replaces the one on screen, so the
 * room, the chips and the breaks on offer stay in step with each other. Limit chips send at once,
 * while breaks and stops ask for confirmation first.
 */
export function LimitsScreen() {
  const read = useOptionalApi<ShopLimits>(LIMITS_PATH);
  // The breaks and stops on offer depend on the time as well as on the record. A clock that moves
  // by the minute lets the lists change while the screen stays open.
  const now = useMinuteNow();
  // A limit or a break sets a state, so no key travels; one change runs at a time.
  const change = useWrite(
    (_key: string, path: string, method: 'PUT' | 'POST', body: unknown) =>
      api<ShopLimits>(path, { method, body }),
    { keepKey: () => false, errorText: messageOf },
  );
  const { busy: working, error } = change;

  // The one way out for all four kinds of change. Only a finished write touches the record; after
  // a failed or skipped one the old figures stay, and a failure's text shows through `error` at
  // the foot of the screen.
  const write = async (path: string, method: 'PUT' | 'POST', body: unknown) => {
    const out = await change.send(path, method, body);
    if (out.done) read.setData(out.value);
  };

  // Checked before the data, because an unsupported read has no record to wait for and would
  // otherwise fall into the loading branch.
  if (read.unsupported) {
    return (
      <Screen>
        <BackHeader title={C.title} />
        <Empty icon="speedometer-outline" title={C.closedTitle} body={C.closedBody} />
      </Screen>
    );
  }
  const l = read.data;
  const header = <BackHeader title={C.title} subtitle={C.subtitle} />;
  // The error screen is shown only while there is no record at all. Once one is held, a later read
  // error leaves it in place.
  if (!l) {
    return (
      <Screen>
        {header}
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  // The busy check comes before the dialog, so nobody is asked to confirm a break that the write
  // would then turn away. Declining the dialog sends nothing.
  const takeBreak = async (days: number) => {
    if (working) return;
    const ok = await confirmAction({
      title: breakTitle(days),
      message: C.breakMessage,
      confirm: C.breakConfirm,
    });
    if (ok) await write(COOL_OFF_PATH, 'POST', { days });
  };

  // Only what lengthens a running break or stop is offered; it can't be shortened.
  const breaks = l.coolOffDays.filter((n) => breakOffered(l, n, now));
  // Filtered like the breaks: a period that stopOffered turns down gets no button, and with none
  // left the whole section goes, heading included.
  const stops = l.exclusionPeriods.filter((p) => stopOffered(l, p, now));

  // Follows the same steps as takeBreak, but its dialog is marked destructive.
  const stop = async (period: string) => {
    if (working) return;
    const ok = await confirmAction({
      title: stopTitle(period),
      message: C.stopMessage,
      confirm: C.stopConfirm,
      destructive: true,
    });
    // `confirm: true` goes to the server only from here, after the member has agreed in the
    // dialog, so it must not be sent on any path that skips the question.
    if (ok) await write(SELF_EXCLUSION_PATH, 'POST', { period, confirm: true });
  };

  // The limit chips are not disabled during a write. A tap on one goes straight to `write`, and
  // the rule of one change at a time is what stops a second. The stop buttons are disabled as
  // well. dailyBody and monthlyBody get the whole record along with the tapped amount, so the body
  // is built from the figures on screen.
  return (
    <Screen>
      {header}
      {l.paused ? (
        <Glass style={styles.banner} glowColor={color.warn}>
          <Icon name="pause-circle-outline" size={20} color={color.warn} />
          <T style={styles.flex}>{pausedLine(l.paused)}</T>
        </Glass>
      ) : null}
      <Glass strong style={styles.summary}>
        <View style={styles.row}>
          <T muted>{C.room}</T>
          <T v="heading">{usd(l.roomCents)}</T>
        </View>
        <View style={styles.row}>
          <T muted>{C.today}</T>
          <T>{`${usd(l.usedTodayCents)} of ${usd(l.dailyCents)}`}</T>
        </View>
        <View style={styles.row}>
          <T muted>{C.month}</T>
          <T>{`${usd(l.usedMonthCents)} of ${usd(l.monthlyCents)}`}</T>
        </View>
        {l.newMember ? (
          <T v="caption" muted>
            {C.newMember(l.newMember.capCents)}
          </T>
        ) : null}
        {l.pending ? (
          <T v="caption" color={color.cyan}>
            {C.pending(l.pending.at)}
          </T>
        ) : null}
      </Glass>

      <SectionHeader title={C.daily} icon="today-outline" />
      <T v="caption" muted>
        {C.dailyNote}
      </T>
      <View style={styles.chips}>
        {dailyChips(l).map((d) => (
          <Chip
            key={d}
            label={usd(d)}
            active={d === activeDaily(l)}
            onPress={() => void write(LIMITS_PATH, 'PUT', dailyBody(l, d))}
          />
        ))}
      </View>

      <SectionHeader title={C.monthly} icon="calendar-outline" />
      <View style={styles.chips}>
        {monthlyChips(l).map((m) => (
          <Chip
            key={m}
            label={usd(m)}
            active={m === activeMonthly(l)}
            onPress={() => void write(LIMITS_PATH, 'PUT', monthlyBody(l, m))}
          />
        ))}
      </View>

      {breaks.length > 0 ? (
        <>
          <SectionHeader title={C.breakSection} icon="cafe-outline" />
          <View style={styles.chips}>
            {breaks.map((n) => (
              <Chip key={n} label={breakLabel(n)} onPress={() => void takeBreak(n)} />
            ))}
          </View>
        </>
      ) : null}

      {stops.length > 0 ? (
        <>
          <SectionHeader title={C.stopSection} icon="hand-left-outline" />
          <T v="caption" muted>
            {C.stopNote}
          </T>
          <View style={styles.stops}>
            {stops.map((p) => (
              <GhostButton
                key={p}
                label={exclusionLabel(p)}
                icon="ban-outline"
                tone={p === 'permanent' ? 'danger' : undefined}
                disabled={working}
                onPress={() => void stop(p)}
              />
            ))}
          </View>
        </>
      ) : null}

      {error ? (
        <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <T v="caption" subtle style={styles.centre}>
        {`Questions about your limits? Email ${SUPPORT_EMAIL}.`}
      </T>
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  flex: { flex: 1 },
  summary: { padding: space.lg, gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  stops: { gap: space.sm },
  centre: { textAlign: 'center' },
});
