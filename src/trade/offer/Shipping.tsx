// Finishing a trade by mail: each member's parcel with its tracking, the sheet to add or change
// one's own, and the trade facts sheet with what each line was worth then and now.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { pathSegment } from '@/connection/paths';
import {
  BottomSheet,
  ChoiceChip,
  GhostButton,
  GradientButton,
  Icon,
  Loading,
  T,
  TextField,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space } from '@/shell/theme';
import { StandingDetails } from '@/social/StandingDetails';

import {
  confidenceWords,
  factSpoken,
  FACTS_COPY,
  moveText,
  normalTracking,
  trackingGroups,
  SHIP_UI,
  TRACKING_MAX,
  TRACKING_MIN,
  type FactLine,
  type TradeCoach,
  type TradeFacts,
  type TrackingEntry,
} from './coach';

export type ShippingCardProps = {
  offerId: number | string;
  /** The other member's name. */
  name: string;
  /**
   * The card keeps no copy of this. A saved number shows up only when the owner passes the coach
   * received through onChange back in here.
   */
  coach: TradeCoach;
  onChange: (coach: TradeCoach) => void;
};

/** "You: UPS, tracking 1 Z 9 9 …" so a screen reader reads the number a character at a time. */
export function trackingSpoken(who: string, entry: TrackingEntry | null, none: string): string {
  // The wording for a missing parcel comes from the caller, because the member's own row and the
  // other member's row say it differently.
  if (!entry) return `${who}: ${none}`;
  return `${who}: ${entry.carrierLabel}, tracking ${entry.tracking.split('').join(' ')}`;
}

export function ShippingCard({ offerId, name, coach, onChange }: ShippingCardProps) {
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const [open, setOpen] = useState(false);
  const shipping = coach.shipping;
  // Covers both a coach without shipping and one whose shipping is not to be shown; past this line
  // shipping is known to exist.
  if (!shipping?.shown) return null;
  // The fixed keys serve as React keys and end up in the test ids, so they don't depend on the
  // other member's name.
  const rows = [
    { who: SHIP_UI.you, entry: shipping.mine, none: SHIP_UI.noneYou, key: 'mine' },
    { who: name, entry: shipping.theirs, none: SHIP_UI.noneThem, key: 'theirs' },
  ];
  // Each row is one accessible element, so its label is what gets read in place of the grouped
  // number shown on screen. The unchecked note appears as soon as either side has an entry. The
  // button needs canAdd, and its wording depends on whether the member already has a parcel.
  return (
    <View style={styles.card}>
      <T v="label" accessibilityRole="header">
        {SHIP_UI.title}
      </T>
      {rows.map((r) => (
        <View
          key={r.key}
          accessible
          accessibilityLabel={trackingSpoken(r.who, r.entry, r.none)}
          testID={`offer-tracking-${r.key}`}
          style={styles.row}
        >
          <Icon
            name={r.entry ? 'cube' : 'cube-outline'}
            size={18}
            color={r.entry ? color.gain : color.textSubtle}
          />
          <View style={styles.grow}>
            <T v="caption" muted>
              {r.who}
            </T>
            {r.entry ? (
              <T selectable style={styles.numeric}>
                {`${r.entry.carrierLabel} · ${trackingGroups(r.entry.tracking)}`}
              </T>
            ) : (
              <T v="caption">{r.none}</T>
            )}
          </View>
        </View>
      ))}
      {shipping.mine || shipping.theirs ? (
        <T v="caption" subtle>
          {SHIP_UI.unchecked}
        </T>
      ) : null}
      {shipping.canAdd ? (
        <GhostButton
          icon="cube-outline"
          label={shipping.mine ? SHIP_UI.change : SHIP_UI.add}
          onPress={() => setOpen(true)}
        />
      ) : null}
      {open ? (
        <TrackingSheet
          offerId={offerId}
          coach={coach}
          onSaved={(next) => {
            // Closing unmounts the sheet and drops its draft, so the next opening seeds its fields
            // again from whatever coach the card then has.
            setOpen(false);
            onChange(next);
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds a draft of the member's own parcel, posts it, and hands the server's answer up through
 * onSaved. Closing by any other way leaves the trade as it was.
 */
function TrackingSheet({
  offerId,
  coach,
  onSaved,
  onClose,
}: {
  offerId: number | string;
  coach: TradeCoach;
  onSaved: (coach: TradeCoach) => void;
  onClose: () => void;
}) {
  const mine = coach.shipping.mine;
  // The starting values are read on the first render only, so a coach that changes while the sheet
  // is open doesn't overwrite what is being typed. Null means no carrier is chosen yet, which
  // keeps saving off.
  const [carrier, setCarrier] = useState<string | null>(mine?.carrier ?? null);
  const [number, setNumber] = useState(mine?.tracking ?? '');
  // The answer is typed as a whole TradeCoach, not just the parcel; save passes it on as out.value
  // to replace the old one.
  const write = useWrite(
    (_key: string, path: string, body: { carrier: string; tracking: string }) =>
      api<TradeCoach>(path, { method: 'POST', body }),
  );
  // Worked out again on each render and kept apart from the field, which goes on showing the text
  // as typed. The length check and the request both use this normalised form.
  const tracking = normalTracking(number);
  const seg = pathSegment(offerId);
  // The minimum counts characters after normalising, whereas TRACKING_MAX caps the raw text in the
  // field. A write under way also turns saving off, so a second press can't send the same parcel
  // twice once busy is rendered.
  const canSave = !!carrier && tracking.length >= TRACKING_MIN && !write.busy && !!seg;

  const save = async () => {
    // Repeats the button's condition, so the request has a carrier and a path segment however save
    // comes to be called.
    if (!canSave || !carrier || !seg) return;
    const out = await write.send(`/api/trades/${seg}/shipped`, { carrier, tracking });
    // A write that isn't done leaves the sheet open with the draft intact and the error shown
    // above the button.
    if (out.done) onSaved(out.value);
  };

  return (
    <BottomSheet onClose={onClose} label={SHIP_UI.sheetTitle}>
      <View style={styles.stack}>
        <T v="heading" accessibilityRole="header">
          {SHIP_UI.sheetTitle}
        </T>
        <T v="caption">{SHIP_UI.sheetBody}</T>
        <T v="label">{SHIP_UI.carrier}</T>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={SHIP_UI.carrier}
          style={styles.chips}
        >
          {coach.shipping.carriers.map((c) => (
            <ChoiceChip
              key={c.id}
              role="radio"
              label={c.label}
              active={carrier === c.id}
              onPress={() => setCarrier(c.id)}
            />
          ))}
        </View>
        <TextField
          label={SHIP_UI.number}
          value={number}
          onChangeText={setNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={TRACKING_MAX}
          placeholder={SHIP_UI.sample}
        />
        {write.error ? (
          <View style={styles.stack}>
            <T v="caption" color={color.loss} accessibilityRole="alert">
              {write.error}
            </T>
            <StandingDetails message={write.error} />
          </View>
        ) : null}
        <GradientButton
          label={write.busy ? SHIP_UI.saving : SHIP_UI.save}
          disabled={!canSave}
          onPress={() => void save()}
        />
        <GhostButton label={SHIP_UI.cancel} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/** The value caption of a fact row. */
export function factValueLine(line: FactLine): string {
  const base = `${FACTS_COPY.offered} ${usd(line.offeredUsd)} · ${FACTS_COPY.today} ${usd(line.nowUsd)}`;
  // The 30-day move is optional on a line, so the chain gives undefined when there is none.
  const pct = line.move30d?.pct;
  // The loose comparison catches both null and undefined but lets 0 through, so a price that did
  // not move still gets its 30-day part.
  return pct == null ? base : `${base} · 30 days ${moveText(pct)}`;
}

/**
 * Holds just the two confidences with a colour of their own; FactRow gives any other value the
 * subtle text colour, so a new one doesn't break the row.
 */
const CONFIDENCE_TONE: Record<string, string> = { steady: color.gain, rough: color.warn };

function FactRow({ line }: { line: FactLine }) {
  const words = confidenceWords(line.confidence);
  const tone = CONFIDENCE_TONE[line.confidence] ?? color.textSubtle;
  // Empty parts are dropped before joining, so no separator is left dangling. A set "Base" with no
  // number, variant "Holo" and condition "Good" reads "Base · Holo · Good"; a number 4 would add
  // "#4" after the set.
  const details = [
    line.setName,
    line.number ? `#${line.number}` : '',
    line.variantLabel,
    line.conditionName,
  ]
    .filter((x) => !!x)
    .join(' · ');
  // The row is read as a single element through factSpoken, so a detail added to the visible text
  // is not heard unless it is added there too. The quantity shows only above one: three copies
  // read "3× " and then the name, a single copy just the name.
  return (
    <View
      accessible
      accessibilityLabel={factSpoken(line)}
      testID={`trade-fact-${line.itemId}`}
      style={styles.factRow}
    >
      <View style={styles.grow}>
        <T v="label" numberOfLines={2}>
          {`${line.qty > 1 ? `${line.qty}× ` : ''}${line.name}`}
        </T>
        <T v="caption">{details}</T>
        <T v="caption">{factValueLine(line)}</T>
        {line.sources.length > 0 ? (
          <T v="caption" subtle>
            {line.sources.join(' · ')}
          </T>
        ) : null}
      </View>
      <View style={[styles.pill, { borderColor: tone }]}>
        <T v="caption" color={tone}>
          {words.label}
        </T>
      </View>
    </View>
  );
}

export function TradeFactsSheet({
  offerId,
  onClose,
}: {
  offerId: number | string;
  onClose: () => void;
}) {
  const seg = pathSegment(offerId);
  // The hook is called even without a usable segment, with null as its path, because skipping the
  // call would change the order of hooks.
  const read = useOptionalApi<TradeFacts>(seg ? `/api/trades/${seg}/facts` : null);
  const facts = read.data;
  let body;
  // The order of these tests matters. Unsupported wins over the rest, an error takes the sheet
  // only while there are no facts, and loading is what remains. A later read that fails therefore
  // leaves facts already held on screen.
  if (read.unsupported) body = <T muted>{FACTS_COPY.old}</T>;
  else if (read.error && !facts) body = <T color={color.loss}>{read.error}</T>;
  else if (!facts) body = <Loading />;
  else {
    // The plain lines have no id and could repeat, so they are keyed by position. The two sides
    // are keyed by title, which therefore must differ. A side with no items still shows its
    // heading.
    body = (
      <>
        {facts.lines.map((l, i) => (
          <T key={i}>{l}</T>
        ))}
        {[
          { title: FACTS_COPY.give, list: facts.mine },
          { title: FACTS_COPY.get, list: facts.theirs },
        ].map((side) => (
          <View key={side.title} style={styles.stack}>
            <T v="label" accessibilityRole="header">
              {side.title}
            </T>
            {side.list.map((l) => (
              <FactRow key={l.itemId} line={l} />
            ))}
          </View>
        ))}
        {facts.footer ? (
          <T v="caption" subtle>
            {facts.footer}
          </T>
        ) : null}
      </>
    );
  }
  // Heading and close button sit outside the scroll view, so both stay in reach however long the
  // list of facts is.
  return (
    <BottomSheet onClose={onClose} label={FACTS_COPY.title}>
      <T v="heading" accessibilityRole="header">
        {FACTS_COPY.title}
      </T>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.stack}>
        {body}
      </ScrollView>
      <GhostButton label={FACTS_COPY.close} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * In scroll, flexGrow 0 lets a short list take only its own height, while maxHeight makes a longer
 * one scroll. In grow, flex 1 gives the text the width left over by the icon or pill beside it.
 */
const styles = StyleSheet.create({
  card: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.hairline,
  },
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, gap: 2 },
  numeric: { fontFamily: font.numeric },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  scroll: { flexGrow: 0, maxHeight: 480 },
  factRow: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    paddingVertical: space.xs,
  },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
});
