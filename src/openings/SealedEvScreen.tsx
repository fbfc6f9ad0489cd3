// "Open or keep sealed?": the server's verdict on opening a set's sealed product, its figures,
// chase cards, odds and sources, and a start of a tracked opening of that product.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { SearchBox } from '@/cards/SearchBox';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { CARD_PATH } from '@/market/card';
import { openWebPage } from '@/platform/outsidePage';
import { isWebAddress } from '@/shell/webAddress';
import {
  BackHeader,
  ChoiceChip,
  Empty,
  ErrorState,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { readMoney, usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, radius, space } from '@/shell/theme';

import { FigureTiles } from './OpeningParts';
import { OPENINGS_PATH } from './openings';
import { SEALED_EV_SETS_PATH, trackBody } from './sealedEv';
import {
  DEFAULT_PRODUCT,
  eraText,
  figureTiles,
  noteText,
  productCaption,
  SEALED_PAGE_COPY as COPY,
  sealedEvPath,
  sealedPriceText,
  setChips,
  settledKind,
  settledSetId,
  verdictColor,
  verdictGlow,
  type SealedEvAnswer,
  type SealedEvSetList,
} from './sealedEvPage';

const SCAN_ROUTE = '/scan';

/**
 * Runs two reads in a chain: the list of sets, then the answer for the set and product settled
 * against that list. The route and the chips only say what is wanted; what is asked for and marked
 * active is the settled pair.
 */
export function SealedEvScreen() {
  const routeSet = useRouteParam('set');
  const routeProduct = useRouteParam('product');
  // The route only gives the starting values. `||` makes an empty param count as none.
  const [setId, setSetId] = useState<string | null>(routeSet || null);
  const [kind, setKind] = useState(routeProduct || DEFAULT_PRODUCT);
  const [filter, setFilter] = useState('');
  const setsRead = useApi<SealedEvSetList>(SEALED_EV_SETS_PATH);
  // Empty until the list arrives, and the settling below runs with it even then. It must leave the
  // wanted set and product alone at that point, or a link to "op01" would be lost before the list
  // could confirm it.
  const sets = setsRead.data?.sets ?? [];

  // A set the list lacks gives way to the first; a kind the set lacks to "pack".
  const settledSet = settledSetId(sets, setId);
  // Setting state during render makes React render again at once. The comparison ends the loop,
  // provided that settling an already settled value returns it unchanged. The code below reads the
  // settled value and not the state, so this pass is already right.
  if (settledSet !== setId) setSetId(settledSet);
  const chosen = sets.find((s) => s.id === settledSet) ?? null;
  const settledProduct = settledKind(chosen, kind);
  // The fallback is written back and so it lasts: with "etb" active on 151, a change to a set that
  // has only packs makes it "pack", and it is still "pack" on the way back to 151.
  if (settledProduct !== kind) setKind(settledProduct);

  // Without a chosen set there is no address to ask, hence null.
  const answer = useApi<SealedEvAnswer>(chosen ? sealedEvPath(chosen.id, settledProduct) : null);

  let body;
  // A list that has arrived wins over an error, so the error view appears only when there is
  // nothing to show.
  if (!setsRead.data) {
    body = setsRead.error ? (
      <ErrorState message={setsRead.error} onRetry={setsRead.reload} />
    ) : (
      <Loading />
    );
  } else if (sets.length === 0) {
    body = <Empty icon="cube-outline" title={COPY.emptyTitle} body={COPY.emptyBody} />;
  } else {
    // The answer is tested before the error. If the next product's read fails, the earlier answer
    // stays with no message, so what is shown may belong to another product than the active chip.
    // The error and its retry appear only when no answer is held.
    let result = null;
    if (answer.data) result = <Result answer={answer.data} />;
    else if (answer.error) result = <ErrorState message={answer.error} onRetry={answer.reload} />;
    else if (chosen) result = <Loading />;
    body = (
      <>
        <SearchBox
          label={COPY.find}
          placeholder={COPY.find}
          value={filter}
          onChangeText={setFilter}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {setChips(sets, filter).map((s) => (
            <ChoiceChip
              key={s.id}
              label={s.name}
              active={s.id === chosen?.id}
              onPress={() => {
                setSetId(s.id);
                // Clearing the filter brings back the unfiltered chips once a set has been picked.
                setFilter('');
              }}
            />
          ))}
        </ScrollView>
        {chosen ? (
          <View style={styles.wrap}>
            {chosen.products.map((p) => (
              <ChoiceChip
                key={p.kind}
                label={p.label}
                active={p.kind === settledProduct}
                onPress={() => setKind(p.kind)}
              />
            ))}
          </View>
        ) : null}
        {result}
      </>
    );
  }

  return (
    <Screen>
      <BackHeader title={COPY.title} />
      {body}
    </Screen>
  );
}

/**
 * Draws everything from the answer and nothing from the chips, so its parts agree with each other
 * even while another product is being read. It has no key, so it stays mounted when one answer
 * replaces another, and the open odds and the typed price survive the change.
 */
function Result({ answer }: { answer: SealedEvAnswer }) {
  const router = useRouter();
  const [oddsOpen, setOddsOpen] = useState(false);
  const tone = verdictColor(answer.verdict);
  // Null or missing both mean no verdict line. The headline then becomes the heading, and the
  // label below, which would repeat it, is left out.
  const verdictLine = answer.lines.verdict ?? null;
  return (
    <>
      <Glass glowColor={verdictGlow(answer.verdict)} style={styles.panel}>
        <T v="caption" muted>
          {productCaption(answer)}
        </T>
        <T v="heading" accessibilityRole="header" color={tone}>
          {verdictLine ?? answer.lines.headline}
        </T>
        {verdictLine ? <T v="label">{answer.lines.headline}</T> : null}
        <FigureTiles tiles={figureTiles(answer)} style={styles.tiles} tileStyle={styles.tile} />
        <T v="caption" subtle>
          {noteText(answer)}
        </T>
      </Glass>

      {answer.chase.length > 0 ? (
        <Glass style={styles.panel}>
          <T v="heading" accessibilityRole="header">
            {COPY.chase}
          </T>
          {answer.chase.map((c) => {
            // The name falls back to the id once here, so the spoken label and the visible text
            // agree.
            const name = c.card.name ?? c.card.id;
            return (
              <Pressable
                key={c.card.id}
                testID="chase-card"
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${usd(c.usd)}, ${c.odds}`}
                onPress={() =>
                  router.push({ pathname: CARD_PATH, params: { id: c.card.id } } as unknown as Href)
                }
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <CardArt uri={c.card.image} width={40} />
                <View style={styles.grow}>
                  <T v="label" numberOfLines={1}>
                    {name}
                  </T>
                  <T v="caption" muted>
                    {`${c.odds} · ${c.inProduct} in this`}
                  </T>
                </View>
                <T v="number">{usd(c.usd)}</T>
              </Pressable>
            );
          })}
        </Glass>
      ) : null}

      <Pressable
        accessibilityRole="button"
        aria-expanded={oddsOpen}
        onPress={() => setOddsOpen((o) => !o)}
        style={styles.toggle}
      >
        <T v="label" style={styles.grow}>
          {COPY.odds}
        </T>
        <Icon name={oddsOpen ? 'chevron-up' : 'chevron-down'} size={18} color={color.textMuted} />
      </Pressable>
      {oddsOpen ? <Odds answer={answer} /> : null}

      <Track answer={answer} />
    </>
  );
}

/**
 * Mounted only while the toggle is open. Rarities are keyed by name and must be unique within an
 * answer; sources are keyed by position, so two with the same title or address do not clash.
 */
function Odds({ answer }: { answer: SealedEvAnswer }) {
  return (
    <Glass style={styles.panel}>
      {answer.rarities.map((r) => (
        <View key={r.rarity} style={styles.rarity}>
          <T v="label" numberOfLines={1} style={styles.grow}>
            {r.rarity}
          </T>
          <T v="caption" muted>
            {r.odds}
          </T>
          <T v="caption" style={styles.avg}>
            {`avg ${usd(r.avg)}`}
          </T>
        </View>
      ))}
      <T v="caption" subtle>
        {eraText(answer)}
      </T>
      {answer.sources.map((s, i) =>
        // Only a web page opens; any other address (javascript:, …) is shown, never followed.
        isWebAddress(s.url) ? (
          <Pressable
            key={`${i}`}
            accessibilityRole="link"
            hitSlop={4}
            onPress={() => void openWebPage(s.url)}
          >
            <T v="label" numberOfLines={2} style={styles.link}>
              {s.title}
            </T>
          </Pressable>
        ) : (
          <T key={`${i}`} v="label" numberOfLines={2} muted>
            {s.title}
          </T>
        ),
      )}
    </Glass>
  );
}

/**
 * Starts an opening of the product in the answer on screen, whichever chip is active. The typed
 * price is read first, then the body is built and sent, and only a finished send leaves the
 * screen. `planOf` gives the write the body's JSON as the mark of one start, so an unchanged body
 * sent again counts as the same one.
 */
function Track({ answer }: { answer: SealedEvAnswer }) {
  const router = useRouter();
  // Filled from the answer shown first; later answers leave what the member typed alone.
  const [price, setPrice] = useState(() => sealedPriceText(answer));
  // Sent again after no answer, the start goes under its first key: the server answers with the
  // opening it made rather than "already tracking one".
  const write = useWrite(
    (idempotencyKey: string, body: ReturnType<typeof trackBody>) =>
      api(OPENINGS_PATH, { method: 'POST', body: { ...body, idempotencyKey } }),
    { planOf: (body) => JSON.stringify(body) },
  );

  const start = async () => {
    const read = readMoney(price);
    // Two refusals, and neither sends anything. Text that cannot be read brings its own error,
    // while an empty field reads as fine but has no value and gets `COPY.paidError`. The test is
    // for null, so a price of 0 is not stopped here.
    if (!read.ok || read.value == null) {
      write.setError(read.ok ? COPY.paidError : read.error);
      return;
    }
    const paid = read.value;
    // A failed send comes back as an outcome that is not done. The message is shown from
    // `write.error`, and the member stays here with the price still in the field.
    const outcome = await write.send(trackBody(answer, paid, new Date()));
    if (outcome.done) router.navigate(SCAN_ROUTE as Href);
  };

  return (
    <Glass style={styles.panel}>
      <T v="label">{COPY.track}</T>
      <TextField
        label={COPY.paid}
        hideLabel
        placeholder="$0.00"
        keyboardType="decimal-pad"
        inputMode="decimal"
        inputStyle={styles.numeric}
        value={price}
        onChangeText={(text) => {
          setPrice(text);
          // A message about the old price, or from the last send, goes as soon as the text
          // changes.
          write.setError(null);
        }}
      />
      {write.error ? (
        <T v="caption" style={styles.error} accessibilityRole="alert">
          {write.error}
        </T>
      ) : null}
      <GradientButton
        label={write.busy ? COPY.starting : COPY.trackButton}
        icon="play"
        disabled={write.busy}
        onPress={start}
      />
    </Glass>
  );
}

/**
 * In a row that wraps, a basis of 45% lets two tiles share a line with room for the gap, and
 * `flexGrow` widens them to fill it.
 */
const styles = StyleSheet.create({
  chips: { gap: space.sm, paddingVertical: space.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  panel: { gap: space.md, padding: space.lg },
  tiles: { gap: space.md },
  tile: { flexBasis: '45%', flexGrow: 1, minWidth: 120 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  pressed: { opacity: 0.75 },
  grow: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.md,
  },
  rarity: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // Right-aligned in a column of its own; a dearer average widens it rather than wrapping.
  avg: { minWidth: 64, textAlign: 'right', fontFamily: font.numeric },
  link: { color: color.cyan },
  numeric: { fontFamily: font.numeric },
  error: { color: color.loss },
});
