// Card for card: name a collector, pick copies on both sides, send the offer. The give side
// survives lookups and failed sends, so a typo in the handle costs no picks.
import { Redirect, router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';

import {
  getTitle,
  LUMO_TEXT,
  LUMO_TRADES_PATH,
  LUMO_TRADES_ROUTE,
  LUMO_UI,
  lumoMemberPath,
  mine,
  NO_PICKS,
  noneToGet,
  offerReady,
  sideLines,
  wantedPicks,
  type LumoMemberCards,
  type LumoPicks,
  type LumoTradeBody,
} from '../lumo';
import { useLumo } from '../useLumo';
import { Picker } from './Picker';

const EDGES = ['top', 'bottom'] as const;

// A lookup is only a read: a failure is the member's to retry.
const NO_KEY = { keepKey: () => false, errorText: () => null } as const;
// The offer goes under one key across the retries of the same picks: one lost answer, one offer.
const OFFER_KEY = {
  // The hook is asked for no text; send() sets `message` from the failed outcome itself.
  errorText: () => null,
  // The serialised body stands for the offer, so a changed quantity, and also a changed pick
  // order, makes it a different one.
  planOf: (body: LumoTradeBody) => JSON.stringify(body),
} as const;

/**
 * Two sources feed the form: the hub gives the member's own cards, a lookup gives the collector's.
 * The pickers and the send button are drawn only while a collector is set, and both pick maps live
 * here, so they outlast the pickers.
 */
export function LumoTradeScreen() {
  const to = useRouteParam('to');
  const want = useRouteParam('want');
  const hub = useLumo();

  const [handle, setHandle] = useState(to);
  const [collector, setCollector] = useState<LumoMemberCards | null>(null);
  // Neither find() nor send() touches this map; it changes through the give picker alone.
  const [give, setGive] = useState<LumoPicks>(NO_PICKS);
  const [get, setGet] = useState<LumoPicks>(NO_PICKS);
  const [message, setMessage] = useState<string | null>(null);

  const lookup = useWrite((_key: string, path: string) => api<LumoMemberCards>(path), NO_KEY);
  const offer = useWrite(
    (idempotencyKey: string, body: LumoTradeBody) =>
      api(LUMO_TRADES_PATH, { method: 'POST', body: { ...body, idempotencyKey } }),
    OFFER_KEY,
  );
  // Taken out so that `find` depends on this function and not on the whole `lookup` object, whose
  // `busy` changes during a request.
  const lookupSend = lookup.send;
  // Set before the first await, so a second press in the same moment finds it taken.
  const finding = useRef(false);
  // The same guard for the offer: a ref changes at once, while `offer.busy` reaches the button
  // only with a render.
  const sending = useRef(false);

  const find = useCallback(
    async (typed: string) => {
      const path = lumoMemberPath(typed);
      // A handle that makes no path, such as a lone "@", leaves before anything is cleared, so the
      // collector on show and the picks stay.
      if (path == null || finding.current) return;
      finding.current = true;
      setMessage(null);
      setCollector(null);
      // The get picks belong to the previous collector's cards and would make no sense against the
      // next one's.
      setGet(NO_PICKS);
      const out = await lookupSend(path);
      finding.current = false;
      if (out.done) {
        setCollector(out.value);
        // `want` is applied after each successful lookup, not just the first. With want 2 and a
        // collector holding three of card 2, the get side starts at one copy; if they hold none,
        // it starts empty.
        setGet(wantedPicks(out.value.cards, want));
      } else if (!('skipped' in out)) {
        // A skipped call is neither done nor failed, so it leaves the message as it is.
        setMessage(messageOf(out.error));
      }
    },
    [lookupSend, want],
  );

  // The handle a link named is looked up once, whether or not the hub has answered yet.
  const askedFor = useRef(false);
  // The ref, not the dependency list, keeps this to one lookup: the effect runs again whenever
  // `find` gets a new identity, for example when `want` changes.
  useEffect(() => {
    if (askedFor.current || !to) return;
    askedFor.current = true;
    void find(to);
  }, [to, find]);

  const send = async () => {
    if (!collector || sending.current) return;
    sending.current = true;
    setMessage(null);
    // The offer goes to the handle the lookup returned, not to the text in the field, so typing
    // there after a lookup does not change who gets it.
    const out = await offer.send({
      to: collector.handle,
      give: sideLines(give),
      get: sideLines(get),
    });
    sending.current = false;
    // Replaces the builder in the history, so back from the list does not return to an offer
    // already sent.
    if (out.done) router.replace(LUMO_TRADES_ROUTE as Href);
    else if (!('skipped' in out)) setMessage(messageOf(out.error));
  };

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (hub.unsupported) return <Redirect href="/" />;
  const header = <BackHeader title={LUMO_TEXT.newTrade} subtitle={LUMO_TEXT.tradeValue} />;
  const h = hub.data;
  // A lookup started by a link may be running or finished by now; its result waits in state until
  // the hub's cards arrive.
  if (!h) {
    return (
      <Screen edges={EDGES}>
        {header}
        {hub.error ? <ErrorState message={hub.error} onRetry={hub.reload} /> : <Loading />}
      </Screen>
    );
  }

  // Needs picks on both sides; until then the button is disabled and the line under it says why.
  const ready = offerReady(give, get);
  return (
    <Screen edges={EDGES}>
      {header}
      <T v="caption">{LUMO_TEXT.tradeLine}</T>
      <Glass style={st.panel}>
        <T v="label">{LUMO_UI.tradeWith}</T>
        <View style={st.findRow}>
          <View style={st.flex}>
            <TextField
              label={LUMO_UI.handleLabel}
              hideLabel
              value={handle}
              onChangeText={setHandle}
              placeholder={LUMO_UI.handlePlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void find(handle)}
            />
          </View>
          <GhostButton
            label={lookup.busy ? LUMO_UI.finding : LUMO_UI.find}
            onPress={() => void find(handle)}
            disabled={lookup.busy}
          />
        </View>
      </Glass>
      {message ? <ErrorState message={message} /> : null}
      {collector ? (
        <>
          <Picker
            title={LUMO_UI.youGive}
            cards={mine(h.cards)}
            picked={give}
            onChange={setGive}
            empty={LUMO_UI.noneToGive}
          />
          <Picker
            title={getTitle(collector.handle)}
            cards={collector.cards}
            picked={get}
            onChange={setGet}
            empty={noneToGet(collector.handle)}
          />
          <T v="caption" subtle style={st.centre}>
            {LUMO_TEXT.tradeValue}
          </T>
          <GradientButton
            label={offer.busy ? LUMO_UI.sending : LUMO_UI.send}
            icon="swap-horizontal"
            onPress={() => void send()}
            disabled={!ready || offer.busy}
          />
          {ready ? null : (
            <T v="caption" color={color.textMuted} style={st.centre}>
              {LUMO_UI.pickBoth}
            </T>
          )}
        </>
      ) : lookup.busy ? (
        <Loading />
      ) : null}
    </Screen>
  );
}

const st = StyleSheet.create({
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  panel: { gap: space.sm },
  findRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
