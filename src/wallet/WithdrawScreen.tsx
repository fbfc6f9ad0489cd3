// Withdrawing cash: five steps on one page (phone, ID, amount, method, confirm), the fee before
// sending, recent withdrawals and the offer to resend a failed one by PayPal. The server decides
// every gate; the account is read again after each action and on each focus.
import { centsText } from '@/shell/money';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { VERIFY_PHONE_SCREEN } from '@/connection/account/phone';
import { messageOf, useOptionalApi } from '@/connection/api/useApi';
import { useWrite, type Write } from '@/connection/api/useWrite';
import { play, prepare } from '@/fx/sound/sound';
import { visitPage } from '@/platform/outsidePage';
import {
  BackHeader,
  ChoiceChip,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  InfoButton,
  Loading,
  Screen,
  SectionHeader,
  T,
  TextField,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  CASH_COPY,
  CASH_PATH,
  KYC_START_PATH,
  PAYOUT_METHOD_PATH,
  WITHDRAW_FAILOVER_PATH,
  WITHDRAW_PATH,
  railLabel,
  withdrawalLabel,
  withdrawPlan,
  type CashAccount,
  type PageAnswer,
  type Withdrawal,
} from './cash';
import { payPageAllowed } from './payPage';

export const WITHDRAW_COPY = Object.freeze({
  notOffered: 'Withdrawals aren’t available right now.',
  backToWallet: 'Back to wallet',
  about: 'withdrawals',
  // For example, "$10.00" and 72 give "$10.00 still in its 72 h hold".
  holdLine: (held: string, hours: number) => `${held} still in its ${hours} h hold`,
  verified: 'Email and phone verified',
  verifyPhone: 'Verify phone',
  recent: 'Recent',
  // An address we won't open (not https) is refused before anything opens.
  pageRefused: 'Something went wrong. Try again.',
});

const W = WITHDRAW_COPY;

/** Opens a page the server handed out, once it is an address we open; waits until it closes. */
async function visit(answer: PageAnswer | null | undefined): Promise<void> {
  const url = answer?.url;
  // No address means there is no page to show, so the step simply succeeds, as when a method is
  // set up without a further page.
  if (url == null || url === '') return;
  // Thrown inside the step's write, so the text ends up in the screen's error line and visitPage
  // is never reached.
  if (!payPageAllowed(url)) throw new Error(W.pageRefused);
  await visitPage(url);
}

/**
 * Looks for an @ and nothing more. It decides whether the PayPal buttons can be pressed.
 */
const hasAt = (text: string) => text.includes('@');

/**
 * Holds what the member has typed and picked, and has withdrawPlan work out the rest on each
 * render from that and the server's account. Every post goes through action, which allows one at a
 * time and reads the account again afterwards, so the gates and balances on screen follow the
 * server and not local guesses.
 */
export function WithdrawScreen() {
  const cash = useOptionalApi<CashAccount>(CASH_PATH);
  // The raw text as typed. The amount in cents is derived from it on each render and isn't stored.
  const [text, setText] = useState('');
  // The rail the member tapped, or null before any tap. The rail in use is plan.rail, so later
  // code reads that and not this.
  const [chosen, setChosen] = useState<string | null>(null);
  // One address shared by the method set-up and every failover offer, so typing it in one field
  // fills the others.
  const [email, setEmail] = useState('');
  // The last withdrawal that went through. Its line stays up while a new amount is typed, until
  // another send succeeds.
  const [sent, setSent] = useState<Withdrawal | null>(null);
  // The send's key is held from its first try until it succeeds or the amount changes: a lost
  // send is never paid twice. It has a write of its own, so the other steps never drop it.
  const withdrawal = useWrite(
    async (idempotencyKey: string, amountCents: number, railId: string) => {
      // If this throws, the lines after it don't run: the typed amount stays in place, ready to be
      // sent again under the same key.
      const answer = await api<{ withdrawal: Withdrawal }>(WITHDRAW_PATH, {
        method: 'POST',
        body: { amountCents, rail: railId, idempotencyKey },
      });
      setSent(answer.withdrawal);
      setText('');
      play('withdraw_sent');
    },
    { keepKey: () => true, errorText: messageOf },
  );
  // The ID check, the method's set-up and a failover carry no key.
  const step = useWrite((_key, run: () => Promise<void>) => run(), {
    keepKey: () => false,
    errorText: messageOf,
  });
  // Either write blocks both, so a method can't be set up while a withdrawal is on its way, or the
  // other way round.
  const busy = withdrawal.busy || step.busy;
  // The two writes share one error line, with the withdrawal's error first. action clears both
  // before it starts, so an old withdrawal error can't hide a newer one from a step.
  const error = withdrawal.error ?? step.error;

  useEffect(() => prepare('withdraw_sent'), []);

  const reload = cash.reload;
  // Runs one write, then reads the account again. The reload follows failures too, because a
  // refused or unanswered post may still mean that gates or balances have changed. The argument
  // types are tied to the write's own, so a call with the wrong values doesn't compile.
  const action = async <A extends unknown[]>(write: Write<A, void>, ...args: A) => {
    if (busy) return;
    withdrawal.setError(null);
    step.setError(null);
    const out = await write.send(...args);
    // A skipped send did no work, so there is nothing new to read.
    if (!('skipped' in out)) reload();
  };

  // With no screen to go back to, as when this one was opened directly, the wallet takes its
  // place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/wallet');
  };

  // This and the next early return come after all the hooks, which must run in the same order on
  // every render. The unsupported case is tested before the data, since its null data would
  // otherwise show as loading.
  if (cash.unsupported) {
    return (
      <Screen>
        <BackHeader title={CASH_COPY.withdraw} />
        <T muted style={styles.centre}>
          {W.notOffered}
        </T>
        <GhostButton label={W.backToWallet} icon="wallet-outline" onPress={back} />
      </Screen>
    );
  }
  const account = cash.data;
  // Only missing data leads here. An error beside an account already held doesn't take the form
  // away.
  if (!account) {
    return (
      <Screen>
        <BackHeader title={CASH_COPY.withdraw} />
        {cash.error ? <ErrorState message={cash.error} onRetry={reload} /> : <Loading />}
      </Screen>
    );
  }

  // With a fee of 150 basis points, "25" gives an amount of 2500, a fee of 38 and a net of 2462.
  // busy goes in as well, because canSend depends on more than the amount.
  const plan = withdrawPlan(account, text, chosen, busy);
  const rail = plan.rail;
  const b = account.balance;
  // Says only that the rail in use is PayPal, whether or not it is ready. The set-up block tests
  // readiness for itself.
  const paypalSetUp = rail?.id === 'paypal';
  const receiver = email.trim();

  // Asks the server for the ID check's page and opens it. The write lasts until that page closes,
  // so the reload after it can pick up the result.
  const startId = () =>
    action(step, async () => {
      await visit(await api<PageAnswer>(KYC_START_PATH, { method: 'POST', body: {} }));
    });
  const setUp = () =>
    action(step, async () => {
      if (!rail) return;
      // Only PayPal needs an address to pay to; other rails send their id alone and go on at the
      // page the server answers with, if any.
      const body = paypalSetUp ? { rail: rail.id, receiver } : { rail: rail.id };
      await visit(await api<PageAnswer>(PAYOUT_METHOD_PATH, { method: 'POST', body }));
    });
  const send = () => {
    // Checked again here although the button is disabled in the same case, which also narrows the
    // rail and the amount to values that can be sent. A zero amount isn't caught by the null test,
    // so that is left to canSend.
    if (!plan.canSend || !rail || plan.amount == null) return;
    return action(withdrawal, plan.amount, rail.id);
  };
  // Answers the offer on a failed withdrawal: accept true sends it again by PayPal, false keeps
  // the cash. The address goes along only when the offer is accepted and asks for one.
  const failover = (w: Withdrawal, accept: boolean) =>
    action(step, async () => {
      const body: Record<string, unknown> = { withdrawalId: w.id, accept };
      if (accept && w.failover?.needsReceiver) body.receiver = receiver;
      await api(WITHDRAW_FAILOVER_PATH, { method: 'POST', body });
    });

  // Missing and empty texts are dropped, so the info sheet gets no blank paragraphs.
  const paragraphs = [account.copy?.hold, account.copy?.responsible].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  // Steps are numbered from 1 but stored from 0, so stepTitle(1) reads steps[0].
  const stepTitle = (n: number) => `${n} · ${CASH_COPY.steps[n - 1]}`;

  // All five steps stay on the page whatever their state; an unfinished one shows its button or
  // message, and the final button alone is held back, by canSend.
  return (
    <Screen>
      <BackHeader title={CASH_COPY.withdraw} />
      {account.mode === 'mock' ? (
        <T color={color.cyan} style={styles.centre}>
          {CASH_COPY.mock}
        </T>
      ) : null}

      <Glass style={styles.panel}>
        <View style={styles.line}>
          <T v="heading" style={styles.flex}>
            {`${CASH_COPY.available} ${centsText(b.available)}`}
          </T>
          <InfoButton about={W.about} info={{ title: CASH_COPY.withdraw, body: paragraphs }} />
        </View>
        {b.held > 0 ? (
          <T v="caption" muted>
            {W.holdLine(centsText(b.held), account.terms.holdHours)}
          </T>
        ) : null}
        {account.copy?.fee ? <T v="caption">{account.copy.fee}</T> : null}
      </Glass>

      <SectionHeader title={stepTitle(1)} />
      {plan.accountGate.ok ? (
        <T muted>{plan.accountGate.waived ? CASH_COPY.waived : W.verified}</T>
      ) : (
        <View style={styles.block}>
          {plan.accountGate.text ? <T>{plan.accountGate.text}</T> : null}
          <GhostButton
            label={W.verifyPhone}
            icon="phone-portrait-outline"
            onPress={() => router.push(VERIFY_PHONE_SCREEN)}
          />
        </View>
      )}

      <SectionHeader title={stepTitle(2)} />
      {plan.idVerified ? (
        <T muted>{CASH_COPY.idDone}</T>
      ) : (
        <GradientButton
          label={CASH_COPY.verifyId}
          icon="id-card-outline"
          disabled={busy}
          onPress={() => void startId()}
        />
      )}
      {plan.blocking.map((g) => (
        <T key={g.id} color={color.loss}>
          {g.text ?? ''}
        </T>
      ))}

      <SectionHeader title={stepTitle(3)} />
      <TextField
        label={CASH_COPY.amount}
        hideLabel
        look="pill"
        value={text}
        placeholder={centsText(account.terms.minCents)}
        keyboardType="decimal-pad"
        onChangeText={(t) => {
          setText(t);
          // Drops the held key on every edit, even one that leaves the value alone, such as 25 to
          // 25.00. Picking another rail doesn't come through here, so a retry by another method
          // keeps its key and can't become a second payment.
          withdrawal.reset();
          step.setError(null);
        }}
      />
      {plan.amountError ? (
        <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
          {plan.amountError}
        </T>
      ) : null}
      {plan.amount != null ? (
        <T v="caption" muted>
          {CASH_COPY.summary(centsText(plan.amount), centsText(plan.fee), centsText(plan.net))}
        </T>
      ) : null}
      {plan.underMin ? (
        <T v="caption" color={color.loss}>
          {CASH_COPY.min(centsText(account.terms.minCents))}
        </T>
      ) : null}
      {plan.overMax ? (
        <T v="caption" color={color.loss}>
          {CASH_COPY.max(centsText(b.available))}
        </T>
      ) : null}

      <SectionHeader title={stepTitle(4)} />
      <View style={styles.chips}>
        {(account.rails ?? [])
          .filter((r) => r.available)
          .map((r) => (
            <ChoiceChip
              key={r.id}
              role="radio"
              label={railLabel(r.id)}
              active={r.id === rail?.id}
              onPress={() => setChosen(r.id)}
            />
          ))}
      </View>
      {rail && !rail.ready ? (
        <View style={styles.block}>
          {paypalSetUp ? <PaypalField value={email} onChange={setEmail} /> : null}
          <GhostButton
            label={CASH_COPY.setUp}
            icon="link-outline"
            disabled={busy || (paypalSetUp && !hasAt(email))}
            onPress={() => void setUp()}
          />
        </View>
      ) : null}

      <SectionHeader title={stepTitle(5)} />
      <GradientButton
        label={
          plan.amount != null && plan.amount > 0
            ? CASH_COPY.confirm(centsText(plan.net))
            : CASH_COPY.withdraw
        }
        icon="cash-outline"
        disabled={!plan.canSend}
        onPress={() => void send()}
      />
      {error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {sent ? (
        <T color={color.gain} accessibilityLiveRegion="polite">
          {`${CASH_COPY.sent} ${centsText(sent.netCents)} · ${withdrawalLabel(sent.state)}`}
        </T>
      ) : null}

      {(account.withdrawals ?? []).length > 0 ? (
        <>
          <SectionHeader title={W.recent} />
          <Glass style={styles.panel}>
            {account.withdrawals.map((w, i) => (
              <View key={w.id} style={[styles.block, i > 0 && styles.rule]} testID="withdrawal">
                <View style={styles.line}>
                  <T style={styles.flex}>{`${centsText(w.netCents)} · ${railLabel(w.rail)}`}</T>
                  <T v="caption" muted>
                    {withdrawalLabel(w.state)}
                  </T>
                </View>
                {w.held && w.note ? (
                  <T v="caption" muted>
                    {w.note}
                  </T>
                ) : null}
                {w.failover ? (
                  <View style={styles.block}>
                    <T>{w.failover.text}</T>
                    {w.failover.needsReceiver ? (
                      <PaypalField value={email} onChange={setEmail} />
                    ) : null}
                    <GhostButton
                      label={CASH_COPY.usePaypal}
                      icon="logo-paypal"
                      disabled={busy || (!!w.failover.needsReceiver && !hasAt(email))}
                      onPress={() => void failover(w, true)}
                    />
                    <GhostButton
                      label={CASH_COPY.keepCash}
                      icon="close-outline"
                      disabled={busy}
                      onPress={() => void failover(w, false)}
                    />
                  </View>
                ) : null}
              </View>
            ))}
          </Glass>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Keeps no text of its own: the value and its changes belong to the screen, so the set-up and
 * failover fields show the same address. Capitals are turned off because keyboards tend to add one
 * at the start.
 */
function PaypalField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <TextField
      label={CASH_COPY.paypalEmail}
      hideLabel
      look="pill"
      value={value}
      placeholder={CASH_COPY.paypalEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      onChangeText={onChange}
    />
  );
}

/**
 * The rule style draws a hairline above a withdrawal and is given to every row but the first, so
 * lines fall only between rows.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  panel: { padding: space.md, gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  block: { gap: space.sm, paddingVertical: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
});
