// Price alerts: the form and the "Your alerts" panel of the card page, and the alerts screen.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardRow } from '@/cards/CardRow';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { goneIsDone, useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  Chip,
  Empty,
  ErrorState,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { alertDefault, readMoney, usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import {
  ALERT_COPY,
  alertPath,
  ALERTS_PATH,
  alertSubtitle,
  cardAlertLine,
  nowLine,
  readTarget,
  type AlertKind,
  type PriceAlert,
} from './alerts';
import type { Card, CardAlert } from '@/market/card';
import type { CardRunner } from './cardRunner';
import { IconAction } from './IconAction';

export type AlertFormProps = {
  cardId: string;
  variantKey: string;
  /** The printing's value now, when it has one. */
  current: number | null | undefined;
  /**
   * Called only after the alert was accepted; a refusal leaves the form open with its text.
   */
  onDone: () => void;
};

/**
 * Picks a direction and a target for one printing and posts them. The text in the field is what
 * the member typed, or a proposal until then.
 */
export function AlertForm({ cardId, variantKey, current, onDone }: AlertFormProps) {
  const [kind, setKind] = useState<AlertKind>('below');
  // Null means untouched, so the field follows the proposal for the chosen direction: at a price
  // of 12.50 that is 11 for below and 14 for above. An empty string is typed text, and ?? lets it
  // through, so a cleared field stays clear.
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? alertDefault(kind, current);
  // The same target tried again after no answer keeps its key: a lost answer makes one alert.
  const write = useWrite(
    (idempotencyKey: string, threshold: number) =>
      api(ALERTS_PATH, {
        method: 'POST',
        body: { cardId, variantKey, kind, threshold, idempotencyKey },
      }),
    {
      // Names what is being tried, for example "sv1/25:holo:below:12.5". "12,50" and "12.50" both
      // read as 12.5 and so are the same try, while another direction or amount is a new one with
      // a new key.
      planOf: (threshold) => `${cardId}:${variantKey}:${kind}:${threshold}`,
      errorText: messageOf,
    },
  );
  const saving = write.busy;
  const error = write.error;

  // Two readers look at the same text: readMoney supplies the message for a bad amount, readTarget
  // the number to send. Either can stop the save before a request goes out.
  const save = async () => {
    const read = readMoney(text);
    const threshold = readTarget(text);
    if (!read.ok || threshold == null) {
      // "abc" fails readMoney and shows its error. "0" passes readMoney but gives a null
      // threshold, so the message about an invalid target is shown.
      write.setError(read.ok ? ALERT_COPY.invalid : read.error);
      return;
    }
    // When the send isn't done, the form stays open and write.error is drawn under the field.
    if ((await write.send(threshold)).done) onDone();
  };

  // Blank text and a running save both disable the button, while other bad text can be pressed and
  // gets its reason from save.
  return (
    <Glass style={styles.panel}>
      <T v="heading" accessibilityRole="header">
        {ALERT_COPY.heading}
      </T>
      <View style={styles.chips}>
        <Chip
          label={ALERT_COPY.below}
          icon="trending-down"
          active={kind === 'below'}
          onPress={() => setKind('below')}
        />
        <Chip
          label={ALERT_COPY.above}
          icon="trending-up"
          active={kind === 'above'}
          onPress={() => setKind('above')}
        />
      </View>
      <TextField
        label={ALERT_COPY.field}
        hideLabel
        value={text}
        onChangeText={setTyped}
        placeholder={ALERT_COPY.placeholder}
        keyboardType="decimal-pad"
      />
      <T v="caption" muted>
        {ALERT_COPY.fires}
      </T>
      {current != null ? <T v="caption">{nowLine(current)}</T> : null}
      {error ? (
        <T v="caption" color={color.loss} accessibilityRole="alert">
          {error}
        </T>
      ) : null}
      <GradientButton
        small
        icon="notifications"
        label={saving ? ALERT_COPY.saving : ALERT_COPY.set}
        disabled={saving || text.trim() === ''}
        onPress={save}
      />
    </Glass>
  );
}

export type YourAlertsProps = {
  card: Pick<Card, 'id'> & {
    alerts?: CardAlert[] | null;
    variants?: { key: string; label?: string | null }[] | null;
  };
  run: CardRunner;
  /** The page error of the place "alerts". */
  error?: string | null;
};

/**
 * Lists the alerts set on this card and deletes them through the page's runner. Without alerts
 * nothing is drawn, neither the heading nor an error.
 */
export function YourAlerts({ card, run, error }: YourAlertsProps) {
  const alerts = card.alerts ?? [];
  if (alerts.length === 0) return null;
  // Turns the alert's variantKey into the printing's label, or null when the card has no such
  // printing.
  const labelOf = (key: string | null | undefined) =>
    card.variants?.find((v) => v.key === key)?.label ?? null;
  // Each delete has its own runner key, such as "alert:7", and reports its failure to the place
  // "alerts". goneIsDone makes an alert that no longer exists count as deleted.
  return (
    <Glass style={styles.panel}>
      <T v="label" muted>
        {ALERT_COPY.yours}
      </T>
      {alerts.map((a) => (
        <View key={String(a.id)} style={styles.alertRow}>
          <T v="body" style={styles.grow}>
            {cardAlertLine(a, labelOf(a.variantKey))}
          </T>
          {a.triggeredAt ? (
            <T v="caption" color={color.warn}>
              {ALERT_COPY.reached}
            </T>
          ) : null}
          <IconAction
            icon="trash-outline"
            label={ALERT_COPY.delete}
            onPress={() =>
              void run(
                `alert:${a.id}`,
                'alerts',
                () => api(alertPath(a.id), { method: 'DELETE' }),
                goneIsDone,
              )
            }
          />
        </View>
      ))}
      {error ? (
        <T v="caption" color={color.loss}>
          {error}
        </T>
      ) : null}
    </Glass>
  );
}

/** The screen of every alert of the member, wishlist targets included. */
export function Alerts() {
  const router = useRouter();
  // The screen's only source of rows. A finished delete calls its reload; nothing is taken out of
  // the list locally.
  const read = useApi<PriceAlert[]>(ALERTS_PATH);
  // One failure line above the rows, for whichever delete failed last.
  const [error, setError] = useState<string | null>(null);

  // Null means no list yet, which is different from an empty one: null without an error shows the
  // loading state, [] shows the invitation to find a card.
  const list = Array.isArray(read.data) ? read.data : null;
  // The delete failure has its own line and doesn't replace the rows, so the member can try again
  // at once.
  return (
    <Screen>
      <BackHeader
        title={ALERT_COPY.screen}
        right={<InfoButton info={ALERT_COPY.info} about={ALERT_COPY.about} size={22} />}
      />
      {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : null}
      {!list && !read.error ? <Loading /> : null}
      {list && list.length === 0 ? (
        <Empty icon="notifications-outline" title={ALERT_COPY.empty}>
          <GradientButton
            small
            icon="search"
            label={ALERT_COPY.find}
            onPress={() => router.push('/search')}
          />
        </Empty>
      ) : null}
      {error ? (
        <T v="caption" color={color.loss} accessibilityRole="alert" style={styles.screenError}>
          {error}
        </T>
      ) : null}
      {list?.map((a) => (
        <AlertLine
          key={String(a.id)}
          alert={a}
          onStart={() => setError(null)}
          onFailed={setError}
          onRemoved={read.reload}
        />
      ))}
    </Screen>
  );
}

/**
 * onStart clears an earlier failure line, onFailed fills it, and onRemoved asks the screen to read
 * again.
 */
type AlertLineProps = {
  alert: PriceAlert;
  onStart: () => void;
  onFailed: (message: string) => void;
  onRemoved: () => void;
};

/** One row of the alerts screen, with its own delete: rows delete apart from each other. */
function AlertLine({ alert: a, onStart, onFailed, onRemoved }: AlertLineProps) {
  // Every row has its own write, so one delete under way doesn't make the others busy.
  const write = useWrite(() => api(alertPath(a.id), { method: 'DELETE' }), {
    // The screen shows the failure above the rows; a delete needs no key.
    keepKey: () => false,
    // Null keeps the message out of this write's own state; remove hands the error to the screen
    // instead.
    errorText: () => null,
    alreadyDone: goneIsDone,
  });
  // Clears the shared line before sending, so a failure from another row doesn't stand beside the
  // new attempt.
  const remove = async () => {
    onStart();
    const out = await write.send();
    // An outcome that is neither done nor carries an error is ignored: it neither reloads nor
    // shows a message.
    if (out.done) onRemoved();
    else if ('error' in out) onFailed(messageOf(out.error));
  };
  // The current value is left out when null but shown when 0. A triggered alert colours it and
  // adds the hit mark, and the held line goes below the row.
  return (
    <View>
      <CardRow
        card={a.card as Card}
        subtitle={alertSubtitle(a)}
        right={
          <View style={styles.right}>
            {a.currentUsd != null ? (
              <T v="number" color={a.triggered ? color.warn : color.text}>
                {usd(a.currentUsd)}
              </T>
            ) : null}
            <View style={styles.alertRow}>
              {a.triggered ? (
                <T v="caption" color={color.warn}>
                  {ALERT_COPY.hit}
                </T>
              ) : null}
              <Pressable
                onPress={() => void remove()}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={ALERT_COPY.delete}
                aria-busy={write.busy}
              >
                <Icon name="trash-outline" size={18} color={color.textMuted} />
              </Pressable>
            </View>
          </View>
        }
      />
      {a.held ? (
        <T v="caption" color={color.warn} style={styles.held}>
          {ALERT_COPY.held}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin of held pulls that line up against the row it belongs to.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end', gap: space.xs },
  held: { marginTop: -space.xs, marginBottom: space.sm },
  screenError: { marginVertical: space.sm },
});
