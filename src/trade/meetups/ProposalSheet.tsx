// The one form in which a member plans a meetup: a day, a start, a length and a public place,
// checked before it goes. The caller sends the plan; a refusal keeps every choice on the form.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BottomSheet,
  GhostButton,
  GradientButton,
  Icon,
  IconButton,
  T,
  TextField,
} from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { openInMaps } from './meetupCalls';
import {
  DEFAULT_LENGTH,
  HOURS_NOTE,
  PLACE_WARNING,
  PUBLIC_TICK,
  dayChips,
  draftProblem,
  phoneZone,
  planText,
  startChips,
  toProposal,
  valueTip,
  zoneCaption,
  type MeetupDraft,
  type MeetupProposal,
} from './meetups';
import {
  CITY_MAX,
  LENGTH_CHOICES,
  NAME_MAX,
  NOTE_MAX,
  PROPOSAL_COPY,
  cleanState,
  meetSpotsPath,
  placeMode,
  planZone,
  spotLine,
  spotSpoken,
  type MeetSpot,
  type MeetSpots,
  type PlaceMode,
} from './proposal';

/**
 * What a host gives the form. The host owns the sending and the closing; the form owns the choices
 * and their checks.
 */
export type ProposalFormProps = {
  title: string;
  sendLabel: string;
  /**
   * Both values are optional. They choose which spots are read and whether a tip about the size of
   * the trade shows; neither becomes part of the plan.
   */
  myValue?: number | null;
  theirValue?: number | null;
  /** Sends the plan; a rejection's message shows above the buttons. */
  onSubmit: (proposal: MeetupProposal) => Promise<unknown>;
  /**
   * Given a refusal: the host's read of the trade when the refusal may mean an earlier try
   * made the plan after all (the form then closes), else null.
   */
  onAlreadyDone?: (e: unknown) => Promise<unknown> | null;
  /**
   * Runs on the close icon, on Cancel and after a successful send, so the host should treat all
   * three as a plain request to hide the form.
   */
  onClose: () => void;
};

export type ProposalSheetProps = ProposalFormProps & { visible: boolean };

/** The form in a tall sheet; it exists only while shown, so every opening starts blank. */
export function ProposalSheet({ visible, ...form }: ProposalSheetProps) {
  // Returning null unmounts the form and drops all its state. Hiding it by style instead would
  // bring the old choices back, along with an old `now`.
  if (!visible) return null;
  // The sheet and the form get the same `onClose`, so both ways out lead to the host's one
  // handler.
  return (
    <BottomSheet onClose={form.onClose} label={form.title} style={styles.sheet}>
      <ProposalForm {...form} />
    </BottomSheet>
  );
}

/** A pill choice, spoken as a radio button. */
export function Pick({
  label,
  active,
  onPress,
  icon,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  icon?: string;
}) {
  // The state is held by the parent and shown through `active`; a press just reports. The template
  // pills use this too, so being "checked" there means that the name field holds that very text.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={active}
      onPress={onPress}
      style={[styles.pick, active ? styles.pickActive : null]}
    >
      {icon ? <Icon name={icon} size={14} color={active ? color.cyan : color.textMuted} /> : null}
      <T v="label" color={active ? color.cyan : color.text}>
        {label}
      </T>
    </Pressable>
  );
}

/** The small "PARTNER" pill of a partner shop. */
export function PartnerTag() {
  return (
    <View style={styles.partner}>
      <T style={styles.partnerText}>{PROPOSAL_COPY.partner}</T>
    </View>
  );
}

/**
 * The member's raw choices sit in state, and what they amount to is worked out on each render:
 * mode and spot give the zone, zone and length give the days, the day gives the starts, and all of
 * it makes the draft that is checked and sent. A choice that no longer fits counts as not made but
 * is kept, so it returns when it fits again.
 */
export function ProposalForm({
  title,
  sendLabel,
  myValue,
  theirValue,
  onSubmit,
  onAlreadyDone,
  onClose,
}: ProposalFormProps) {
  // Read once: the 2-hour lead is measured from the moment the sheet opened.
  const [now] = useState(() => Date.now());
  // Held for the life of the form like `now`, so a change of the phone's zone halfway through
  // can't move the times already on view.
  const [phone] = useState(() => phoneZone());
  // Null means that the member hasn't chosen yet, and the coverage of the read then decides. Any
  // press here settles it, so a later answer can't switch the mode.
  const [choice, setChoice] = useState<PlaceMode | null>(null);
  // Just the id is kept; the spot itself is looked up in the latest read.
  const [spotId, setSpotId] = useState<MeetSpot['id'] | null>(null);
  // This key and the start key record what was pressed, not what is valid. Use `day` and `start`
  // below for anything that must hold now.
  const [dayKey, setDayKey] = useState<string | null>(null);
  const [startKey, setStartKey] = useState<string | null>(null);
  const [minutes, setMinutes] = useState(DEFAULT_LENGTH);
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // Passes through `cleanState` on each change, so it holds at most two capital letters. It also
  // feeds the zone of a typed place.
  const [region, setRegion] = useState('');
  const [note, setNote] = useState('');
  const [tick, setTick] = useState(false);

  // The address depends on the trade's values: 250 against 0 reads '/api/meet-spots?big=1', while
  // 20 against 30 reads the plain one.
  const read = useApi<MeetSpots>(meetSpotsPath(myValue, theirValue));
  // While the read is loading or has failed, both lists are empty. The form still works then, as a
  // place can be typed.
  const spots = read.data?.spots ?? [];
  const templates = read.data?.templates ?? [];
  // With no press yet and a coverage of 'none' this gives the typed mode; an explicit choice wins
  // over the coverage.
  const mode = placeMode(choice, read.data?.coverage);
  // An id that isn't in the current list gives null, so a plan can't go out with a spot the latest
  // read no longer offers.
  const spot = spotId == null ? null : (spots.find((s) => s.id === spotId) ?? null);
  const tip = valueTip(myValue, theirValue);

  // Typing a name, a city or a note changes none of these, so none of the day lists (hundreds
  // of zone conversions each) is worked out again; the state field only when its zone changes.
  const zone = useMemo(
    () => planZone({ spotTz: spot?.tz, mode, region }, phone, now),
    [spot?.tz, mode, region, phone, now],
  );
  // A day without a start that fits is left out. At 17:45, today is offered for one hour because
  // of 8 pm, but not for two.
  const days = useMemo(() => dayChips(now, zone, minutes), [now, zone, minutes]);
  // Looks the pressed key up among the days on offer now. When the zone or length removes the day,
  // this turns null, and the start pills go with it.
  const day = days.find((d) => d.key === dayKey) ?? null;
  // New zone or length values build new day objects, so `day` changes too and the starts are
  // worked out along with it.
  const starts = useMemo(
    () => (day ? startChips(day, now, zone, minutes) : []),
    [day, now, zone, minutes],
  );
  // The same rule as for the day: after a switch to two hours a pressed 8 pm gives null, and back
  // at one hour it is found again.
  const start = starts.find((s) => s.key === startKey) ?? null;
  // Names the zone when the plan runs on another clock than the phone's, as for a New York place
  // seen from Los Angeles; otherwise there is no caption.
  const caption = useMemo(() => zoneCaption(zone, phone, now), [zone, phone, now]);
  // Shows the plan in the zone of the place, for example "Tue Mar 10, 8–9 pm". It stays null until
  // a valid start exists.
  const plan = useMemo(
    () => (start ? planText(start.start, minutes, zone) : null),
    [start, minutes, zone],
  );

  // Built from the looked-up `start` and `spot`, not from their keys, so a choice that has dropped
  // out reaches the check as null. The typed texts go in even while a spot is picked.
  const draft: MeetupDraft = {
    start: start?.start ?? null,
    minutes,
    tz: zone,
    spotId: spot?.id ?? null,
    name,
    city,
    region,
    note,
    publicPlace: tick,
  };
  // Gives the first thing still wrong as text for the member, or null when the plan can go. It
  // uses the same fixed `now` as the pills, so a start on offer isn't refused just because the
  // form stayed open a while.
  const problem = draftProblem(draft, now);

  // The hook's key isn't passed on to the host. Without an `onAlreadyDone`, or when it gives
  // nothing, `alreadyDone` answers null and the refusal is shown as an error.
  const write = useWrite((_key: string, proposal: MeetupProposal) => onSubmit(proposal), {
    alreadyDone: (e) => onAlreadyDone?.(e) ?? null,
  });
  // A form closed while its plan was on the way must not close the one opened after it.
  const shown = useRef(true);
  // Setting true again inside the effect is needed: in development, React's strict mode runs the
  // clean-up once and then the effect again, and the initial value alone would leave this false
  // for good.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const send = async () => {
    // The button is disabled in both cases too; this check also covers a press that arrives before
    // that shows.
    if (problem || write.busy) return;
    // Sends the draft of the render in which the press was made. A null `problem` means that it
    // has passed the check, a start included.
    const outcome = await write.send(toProposal(draft));
    // A failed send skips the closing, so the form stays up with its choices and the message. A
    // success that comes after unmounting skips it as well, since `onClose` could then hide a
    // newer form.
    if (outcome.done && shown.current) onClose();
  };

  // Drops the spot with the change of mode; otherwise its id would still go into the draft and its
  // zone would still rule the times. The way back to "Near you" clears nothing, so typed texts are
  // kept.
  const typed = () => {
    setChoice('typed');
    setSpotId(null);
  };

  // The title, the message line and the buttons stand outside the scrolling part, so they stay in
  // sight however long the list of spots is. A send error takes the place of the problem line.
  return (
    <View style={styles.form}>
      <View style={styles.head}>
        <T v="heading" accessibilityRole="header" style={styles.grow}>
          {title}
        </T>
        <IconButton icon="close" label={PROPOSAL_COPY.close} onPress={onClose} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <T v="label">{PROPOSAL_COPY.when}</T>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.row} accessibilityRole="radiogroup">
            {days.map((d) => (
              <Pick
                key={d.key}
                label={d.label}
                active={d.key === day?.key}
                onPress={() => {
                  // `active` compares with the looked-up day, while the press stores the key.
                  setDayKey(d.key);
                  // A new day asks for a new start. The length pills leave this key alone, which
                  // is what lets a start come back after a change of length.
                  setStartKey(null);
                }}
              />
            ))}
          </View>
        </ScrollView>
        {day ? (
          <View style={styles.wrap} accessibilityRole="radiogroup">
            {starts.map((s) => (
              <Pick
                key={s.key}
                label={s.label}
                active={s.key === start?.key}
                onPress={() => setStartKey(s.key)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.wrap} accessibilityRole="radiogroup">
          {LENGTH_CHOICES.map((l) => (
            <Pick
              key={l.minutes}
              label={l.label}
              active={l.minutes === minutes}
              onPress={() => setMinutes(l.minutes)}
            />
          ))}
        </View>
        {caption ? (
          <T v="caption" muted>
            {caption}
          </T>
        ) : null}
        {plan ? <T v="label">{plan}</T> : null}

        <T v="label" style={styles.section}>
          {PROPOSAL_COPY.where}
        </T>
        <View style={styles.wrap} accessibilityRole="radiogroup">
          <Pick
            label={PROPOSAL_COPY.near}
            icon="storefront-outline"
            active={mode === 'near'}
            onPress={() => setChoice('near')}
          />
          <Pick
            label={PROPOSAL_COPY.typed}
            icon="pencil"
            active={mode === 'typed'}
            onPress={typed}
          />
        </View>
        {mode === 'near' ? (
          <View style={styles.spots} accessibilityRole="radiogroup">
            {read.error ? (
              <T v="caption" color={color.loss}>
                {read.error}
              </T>
            ) : null}
            {read.data?.coverage === 'none' ? (
              <T v="caption" muted>
                {PROPOSAL_COPY.noCoverage}
              </T>
            ) : null}
            {spots.map((s) => {
              // Pressing the picked spot again clears it, so the plan returns to the phone's zone
              // unless another place sets one.
              const picked = s.id === spot?.id;
              // The maps link is a sibling of the radio and not inside it, so opening the map
              // doesn't pick or drop the spot, and a screen reader meets two separate controls.
              return (
                <View key={String(s.id)} style={[styles.spot, picked ? styles.pickActive : null]}>
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={spotSpoken(s)}
                    aria-checked={picked}
                    testID="meet-spot"
                    onPress={() => setSpotId(picked ? null : s.id)}
                    style={styles.spotMain}
                  >
                    <Icon
                      name={picked ? 'radio-button-on' : 'radio-button-off'}
                      size={18}
                      color={picked ? color.cyan : color.textMuted}
                    />
                    <View style={styles.grow}>
                      <View style={styles.nameRow}>
                        <T v="label">{s.name}</T>
                        {s.partner ? <PartnerTag /> : null}
                      </View>
                      <T v="caption" muted>
                        {spotLine(s)}
                      </T>
                      {s.hours ? (
                        <T v="caption" muted>
                          {`${HOURS_NOTE(s.verifiedOn)}: ${s.hours}`}
                        </T>
                      ) : null}
                    </View>
                  </Pressable>
                  {s.mapsQuery ? (
                    <Pressable
                      accessibilityRole="link"
                      accessibilityLabel={`${PROPOSAL_COPY.openMaps}: ${s.name}`}
                      hitSlop={6}
                      onPress={() => openInMaps(s.mapsQuery ?? '')}
                      style={styles.mapsLink}
                    >
                      <T v="caption" color={color.cyan}>
                        {PROPOSAL_COPY.openMaps}
                      </T>
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
        <T v="caption" muted>
          {PROPOSAL_COPY.templates}
        </T>
        <View style={styles.wrap}>
          {templates.map((t) => (
            <Pick
              key={t.key}
              label={t.name}
              active={mode === 'typed' && name === t.name}
              onPress={() => {
                // Switches to typing and drops any spot first, then fills in the name alone. City
                // and state keep what they held, so an empty city is still asked for. Editing the
                // name afterwards takes the mark off the pill.
                typed();
                setName(t.name);
              }}
            />
          ))}
        </View>
        {mode === 'typed' ? (
          <View style={styles.fields}>
            <TextField
              label={PROPOSAL_COPY.nameLabel}
              hideLabel
              placeholder={PROPOSAL_COPY.namePlaceholder}
              value={name}
              onChangeText={(t) => setName(t.slice(0, NAME_MAX))}
              maxLength={NAME_MAX}
            />
            <View style={styles.pair}>
              <View style={styles.grow}>
                <TextField
                  label={PROPOSAL_COPY.cityPlaceholder}
                  hideLabel
                  placeholder={PROPOSAL_COPY.cityPlaceholder}
                  value={city}
                  onChangeText={(t) => setCity(t.slice(0, CITY_MAX))}
                  maxLength={CITY_MAX}
                />
              </View>
              <View style={styles.state}>
                <TextField
                  label={PROPOSAL_COPY.stateLabel}
                  hideLabel
                  placeholder={PROPOSAL_COPY.statePlaceholder}
                  value={region}
                  onChangeText={(t) => setRegion(cleanState(t))}
                  autoCapitalize="characters"
                />
              </View>
            </View>
          </View>
        ) : null}
        <View style={styles.warnRow}>
          <Icon name="warning-outline" size={16} color={color.warn} />
          <T v="caption" color={color.warn} style={styles.grow}>
            {PLACE_WARNING}
          </T>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={PUBLIC_TICK}
          aria-checked={tick}
          onPress={() => setTick((on) => !on)}
          style={styles.tick}
        >
          <Icon
            name={tick ? 'checkbox' : 'square-outline'}
            size={20}
            color={tick ? color.cyan : color.textMuted}
          />
          <T v="body" style={styles.grow}>
            {PUBLIC_TICK}
          </T>
        </Pressable>
        <TextField
          label={PROPOSAL_COPY.noteLabel}
          hideLabel
          placeholder={PROPOSAL_COPY.notePlaceholder}
          value={note}
          onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
          maxLength={NOTE_MAX}
        />
        {tip ? (
          <View style={styles.warnRow}>
            <Icon name="storefront-outline" size={16} color={color.textMuted} />
            <T v="caption" style={styles.grow}>
              {tip}
            </T>
          </View>
        ) : null}
        <T v="caption" muted>
          {PROPOSAL_COPY.cashLine}
        </T>
      </ScrollView>
      {write.error ? (
        <T v="caption" color={color.loss} accessibilityRole="alert">
          {write.error}
        </T>
      ) : problem ? (
        <T v="caption" muted testID="proposal-problem">
          {problem}
        </T>
      ) : null}
      <View style={styles.buttons}>
        <GhostButton label={PROPOSAL_COPY.cancel} onPress={onClose} style={styles.grow} />
        <GradientButton
          small
          label={write.busy ? PROPOSAL_COPY.sending : sendLabel}
          icon="paper-plane-outline"
          disabled={problem != null || write.busy}
          onPress={() => void send()}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * The sheet has a fixed share of the height, and `form` and `body` fill what they are given.
 * Without those flex values the scroll area would have no bound, and the buttons could be pushed
 * out of view.
 */
const styles = StyleSheet.create({
  sheet: { height: '88%' },
  form: { flex: 1, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { gap: space.md, paddingBottom: space.lg },
  section: { marginTop: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  pickActive: { borderColor: color.cyan, backgroundColor: 'rgba(14, 197, 252, 0.14)' },
  partner: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    backgroundColor: color.violet,
  },
  partnerText: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, color: color.text },
  spots: { gap: space.sm },
  spot: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
    padding: space.md,
    gap: space.xs,
  },
  spotMain: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  mapsLink: { alignSelf: 'flex-start', marginLeft: 26, paddingVertical: 4 },
  fields: { gap: space.sm },
  pair: { flexDirection: 'row', gap: space.sm },
  state: { width: 88 },
  warnRow: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  tick: { flexDirection: 'row', gap: space.sm, alignItems: 'center', minHeight: 44 },
  buttons: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
});
