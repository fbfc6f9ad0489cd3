// The offer builder, route /offer/new: the member picks a partner, lays out both sides from the
// pickers, watches the meter, adds a note, chooses Ship or Meet up and sends. A new offer and a
// counter-offer are the same screen; the route's parameters seed it.
import { LinearGradient } from 'expo-linear-gradient';
import { useRoute, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import type { CardHolding } from '@/collection/holdings';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { pathSegment } from '@/connection/paths';
import { haptics } from '@/platform/haptics';
import { StandingDetails } from '@/social/StandingDetails';
import {
  BackHeader,
  ErrorState,
  GradientButton,
  Icon,
  Loading,
  Screen,
  Segmented,
  T,
  TextField,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, gradient, radius, space } from '@/shell/theme';

import type { MeetupProposal } from '../meetups/meetups';
import { MEETUP_BANNER, parseHow } from '../meetups/meetups';
import {
  ASK_NOTE,
  cantOfferReason,
  isNewCollector,
  parseWant,
  UNPROTECTED_BANNER,
  type TradableItem,
} from '../network';
import { NewCollectorTag } from '../PersonRow';
import { MyCardsPicker } from '../pickers/MyCardsPicker';
import { PartnerPicker } from '../pickers/PartnerPicker';
import { TheirCardsPicker } from '../pickers/TheirCardsPicker';
import { ProposalSheet } from '../meetups/ProposalSheet';
import { FairnessMeter } from '../sides/FairnessMeter';
import { Party } from '../sides/Party';
import { Side } from '../sides/Side';
import { fromItem, sum, withQty, type SideLine } from '../sides/sides';
import {
  BUILDER_COPY,
  builderKey,
  counterStart,
  meetBlock,
  MY_ITEMS_PATH,
  NOTE_MAX,
  offerBody,
  partnerStart,
  sendPath,
  startsBusy,
  takenOn,
  wantedBy,
  type BuilderProfile,
  type BuilderRoute,
} from './builderRules';
import { OptInSheet } from '../meetups/MeetupOptIn';

const TRADES_OUTGOING = { pathname: '/trades', params: { box: 'outgoing' } } as const;
const HOW_OPTIONS = [
  { key: 'ship', label: BUILDER_COPY.ship, icon: 'cube-outline' },
  { key: 'meetup', label: BUILDER_COPY.meetup, icon: 'people-outline' },
];

/**
 * Gathers the parameters under the names the rules module expects. The builder treats '' as "not
 * given", for instance when it decides whether this is a counter-offer.
 */
function useBuilderRoute(): BuilderRoute {
  return {
    partner: useRouteParam('partner'),
    n: useRouteParam('n'),
    counter: useRouteParam('counter'),
    idea: useRouteParam('idea'),
    draft: useRouteParam('draft'),
    want: useRouteParam('want'),
    give: useRouteParam('give'),
    get: useRouteParam('get'),
    ask: useRouteParam('ask'),
    how: useRouteParam('how'),
    note: useRouteParam('note'),
  };
}

/**
 * Settles who the partner is and gives the builder a key made from the partner and the route. A
 * new key remounts the builder, which drops its lines, note and errors together, so nothing has to
 * be reset by hand.
 */
export function NewOffer() {
  const route = useBuilderRoute();
  // The raw parameters are needed beside `route`, where a missing `counter` and an empty one both
  // look like ''. Missing means a new offer; present but empty is a bad id.
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  // The pick is stored with the `n` it was made under, so it lapses by itself when the route comes
  // back with another `n`.
  const [picked, setPicked] = useState<{ handle: string; n: string } | null>(null);
  // An id that can't be a path segment names no offer: nothing is read or sent for it.
  if ('counter' in params && pathSegment(route.counter) == null) {
    return (
      <Screen>
        <BackHeader title={BUILDER_COPY.counterTitle} />
        <ErrorState message={BUILDER_COPY.offerGone} />
      </Screen>
    );
  }
  // Picking heron under n '1' on a route for otter gives heron. Once the route says n '2' the pick
  // no longer matches and otter returns. An empty route partner becomes null, which the builder
  // reads as nobody chosen.
  const partner = picked && picked.n === route.n ? picked.handle : route.partner || null;
  return (
    <Builder
      key={builderKey(partner, route)}
      route={route}
      partner={partner}
      onPartner={(handle) => setPicked({ handle, n: route.n })}
    />
  );
}

type Picker = 'mine' | 'theirs' | 'partner' | null;

type BuilderProps = {
  route: BuilderRoute;
  partner: string | null;
  onPartner: (handle: string) => void;
};

const request = (path: string) => api<unknown>(path);

/**
 * Holds one offer in the making. Reads and seeds fill the state, the values derived from it decide
 * whether sending is allowed, and the main button picks a partner, opens the meet-up steps or
 * sends. It relies on being remounted for another partner, since its first state is worked out
 * from the props just once.
 */
function Builder({ route, partner, onPartner }: BuilderProps) {
  const router = useRouter();
  const counterMode = route.counter !== '';
  // True while the partner is the one the route named. The route's `ask` and `note` were meant for
  // that partner, so they are left out for one picked in the builder.
  const theRoutes = partner != null && partner === route.partner;
  const handleSeg = partner ? pathSegment(partner) : null;
  const me = useApi<MeSummary>(ME_PATH);
  const profileRead = useApi<BuilderProfile>(handleSeg ? `/api/users/${handleSeg}` : null);
  // A handle that can't be a path segment names nobody: nothing is read for it.
  const profileError = partner && !handleSeg ? BUILDER_COPY.noProfile : profileRead.error;
  const wantId = parseWant(route.want)?.cardId ?? '';
  // The wanted card is read just while no partner is chosen, as its panel is shown in that state
  // alone.
  const wantSeg = wantId && !partner ? pathSegment(wantId) : null;
  const wantCard = useApi<{ id: string; name: string; image?: string | null }>(
    wantSeg ? `/api/cards/${wantSeg}` : null,
  );

  const [give, setGive] = useState<SideLine[]>([]);
  const [get, setGet] = useState<SideLine[]>([]);
  // Null until the holdings have arrived, which differs from an empty array, the answer for a
  // member with no cards.
  const [own, setOwn] = useState<CardHolding[] | null>(null);
  const [ownError, setOwnError] = useState<string | null>(null);
  const [giveIds, setGiveIds] = useState<number[]>([]);
  const [note, setNote] = useState(route.ask === '1' && theRoutes ? ASK_NOTE : '');
  // A ref, so that the seeding code sees the current value after its awaits. A state value would
  // be the one captured when the effect started, and text typed during the load would be
  // overwritten.
  const typed = useRef(false);
  const [noteFlag, setNoteFlag] = useState(false);
  const [busy, setBusy] = useState(() => startsBusy(route, partner));
  const [warning, setWarning] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(
    theRoutes && route.note !== '' ? route.note : null,
  );
  const [picker, setPicker] = useState<Picker>(null);
  const [sheet, setSheet] = useState(false);
  const [optIn, setOptIn] = useState(false);
  // The member's choice, not the mode in force: `meetMode` below also asks whether meetups are
  // available.
  const [how, setHow] = useState(parseHow(route.how));
  const [sendError, setSendError] = useState<string | null>(null);

  // The starting lines: looked for once per builder, and again if the seeds change under it.
  const seeds = `${route.draft}|${route.give}|${route.get}|${route.want}`;
  // Loads the member's holdings, then fills both sides from the counter-offer or from the route's
  // seeds. The order matters, since the partner's start is worked out from the holdings.
  useEffect(() => {
    // Turned off by the cleanup. The state updates after an await check it, so a slow answer for
    // old seeds can't overwrite the lines of newer ones.
    let live = true;
    (async () => {
      let holdings: CardHolding[] = [];
      try {
        holdings = await api<CardHolding[]>(MY_ITEMS_PATH);
        if (live) setOwn(holdings);
      } catch (e) {
        // A failed read is kept for the card picker and the seeding goes on with an empty list. A
        // counter-offer doesn't use the holdings and can still load in full.
        if (live) setOwnError(e instanceof Error ? e.message : String(e));
      }
      // Without a partner there is nothing to seed, but the holdings above were still worth
      // loading: the member can add their own cards before choosing anyone.
      if (!counterMode && !partner) return;
      if (!counterMode && !handleSeg) {
        // This path leaves before the `finally` below, so it has to end the busy state itself.
        if (live) setBusy(false);
        return;
      }
      try {
        const start = counterMode
          ? await counterStart(request, route.counter, route.idea)
          : await partnerStart(request, route, partner!, holdings);
        if (!live) return;
        setGive(start.give);
        setGet(start.get);
        setGiveIds(start.giveIds);
        setWarning(start.warning);
        // Set only when the start has something to say, so a note that came with the route stays
        // on screen otherwise.
        if (start.info) setInfo(start.info);
        if (start.askNote && !typed.current) setNote(ASK_NOTE);
      } catch (e) {
        // A failed start becomes a warning and not a dead end: both sides stay as they were and
        // the member can still add cards by hand.
        if (live) setWarning(e instanceof Error ? e.message : String(e));
      } finally {
        // Also runs after the early return above, hence the check of its own.
        if (live) setBusy(false);
      }
    })();
    return () => {
      live = false;
    };
    // The builder is keyed by partner, n, counter and idea; within it only the seeds matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seeds]);

  const profile = profileRead.data;
  const name = profile?.name || (partner ? `@${partner}` : null);
  const youGive = sum(give);
  const youGet = sum(get);
  const lineCount = give.length + get.length;
  // A failed profile read comes first, because without a profile there is nothing to judge the
  // partner by.
  const problem = partner ? (profileError ?? cantOfferReason(profile, partner)) : null;
  // The gate for sending: a loaded profile with no objection, seeding finished, at least one line
  // and an item id on every line. An offer with one side empty passes, since the lines of both
  // sides are counted together: 0 given and 1 asked for makes 1.
  const ready =
    partner != null &&
    profile != null &&
    problem == null &&
    !busy &&
    lineCount > 0 &&
    [...give, ...get].every((l) => l.itemId != null);
  // Kept apart from the partner's list because item ids are numbered per member. Own item 2 and
  // their item 2 are different cards.
  const takenMine = useMemo(() => takenOn(give), [give]);
  const takenTheirs = useMemo(() => takenOn(get), [get]);
  // `giveIds` comes from the seeding and isn't changed by later picks, so adding or removing lines
  // leaves this result alone.
  const wanted = useMemo(() => wantedBy(profile ?? null, giveIds), [profile, giveIds]);
  // Strictly true, so the screen acts as a shipped offer until the member's summary has loaded,
  // even when the route asked to meet.
  const available = me.data?.meetups?.available === true;
  const meetMode = available && how === 'meetup';
  const meetupsOn = me.data?.meetups?.open === true;
  // Takes the get lines too, so the reason is worked out again as cards are added or removed. It
  // has no bearing on a shipped offer, where it is null.
  const block = meetMode ? meetBlock(meetupsOn, profile ?? null, name, get) : null;
  const fresh = profile != null && !profile.isMe && isNewCollector(profile as never);

  // The key arrives as an argument and is added to the body here, outside `planOf`. The plan is
  // then the offer's content alone, and sending the same content again after no answer can reuse
  // the key.
  const write = useWrite(
    async (key: string, meetup?: MeetupProposal) => {
      const path = sendPath(route.counter);
      // Covers a counter id that gives no path, and a missing partner. Throwing makes it a failed
      // send with a message of its own, and no request goes out.
      if (path == null || !partner) throw new Error(BUILDER_COPY.offerGone);
      const body = offerBody(partner, give, get, note, meetup);
      return api(path, { method: 'POST', body: { ...body, idempotencyKey: key } });
    },
    {
      // Any change to what is sent makes it another offer, with a key of its own.
      planOf: (meetup?: MeetupProposal) =>
        JSON.stringify(offerBody(partner ?? '', give, get, note, meetup)),
      // The error is shown from `sendError` further down, with the standing details beside it, so
      // the hook is given no text.
      errorText: () => null,
    },
  );

  // Shared by the main button, which passes no meetup, and the proposal sheet, which passes one.
  // Both end on the outgoing trades when the send succeeds; they differ in where a failure is
  // shown.
  const send = useCallback(
    async (meetup?: MeetupProposal) => {
      if (!partner) return;
      setSendError(null);
      const outcome = await write.send(meetup);
      if (outcome.done) {
        // The offer is already sent here, so a throw from the haptics must not keep the member
        // from leaving the screen.
        try {
          haptics.style('success');
        } catch {
          // no buzz is no matter
        }
        // Replaces the builder in the history instead of pushing, so going back doesn't return to
        // an offer that was already sent.
        router.replace(TRADES_OUTGOING as unknown as Href);
        return;
      }
      // A skipped outcome has no error to read, so this check must come before the next line.
      if ('skipped' in outcome) return;
      const e = outcome.error;
      // Set on every failed send, not just switched on, so a later failure for another reason
      // removes the outline from the note.
      setNoteFlag(e instanceof ApiError && e.code === 'off_platform');
      const message = e instanceof Error ? e.message : String(e);
      // Handed back to the sheet, which is waiting on this promise. The plain button doesn't wait
      // for it, so there the error goes into state and the promise resolves.
      if (meetup) throw e;
      setSendError(message);
    },
    [partner, write, router],
  );

  // Adds to the lines as they are at that moment through the updater form, which lets the callback
  // keep one identity with no dependencies.
  const pickMine = useCallback((h: CardHolding) => {
    setGive((lines) => [...lines, fromItem(h)]);
    setPicker(null);
  }, []);
  const pickTheirs = useCallback((item: TradableItem) => {
    setGet((lines) => [...lines, fromItem(item)]);
    setPicker(null);
  }, []);
  const pickPartner = useCallback(
    (handle: string) => {
      setPicker(null);
      // Choosing the same partner just closes the picker. Any other handle changes the builder's
      // key in the parent, so the lines laid out so far are dropped.
      if (handle !== partner) onPartner(handle);
    },
    [partner, onPartner],
  );
  const closePicker = useCallback(() => setPicker(null), []);
  const removeGive = useCallback(
    (key: string) => setGive((l) => l.filter((x) => x.key !== key)),
    [],
  );
  const removeGet = useCallback((key: string) => setGet((l) => l.filter((x) => x.key !== key)), []);
  const qtyGive = useCallback((key: string, q: number) => setGive((l) => withQty(l, key, q)), []);
  const qtyGet = useCallback((key: string, q: number) => setGet((l) => withQty(l, key, q)), []);

  const sending = write.busy;
  const partnerSub =
    profile?.level != null
      ? BUILDER_COPY.level(profile.level, profile.isDemo === true)
      : profileError
        ? BUILDER_COPY.unavailable
        : ' ';
  const band = profile?.meetups?.band;

  // One button for three stages: choose a partner, move on to the meet-up steps, or send. The
  // partner comes first because the other two need one.
  let main: { label: string; icon: string; onPress: () => void; disabled: boolean };
  if (!partner) {
    main = {
      label: BUILDER_COPY.chooseACollector,
      icon: 'person-add-outline',
      onPress: () => setPicker('partner'),
      disabled: false,
    };
  } else if (meetMode) {
    // A block disables the button just when meetups are on. With them off the block is that very
    // fact, and pressing leads to the opt-in that lifts it, so the button must stay usable.
    main = {
      label: BUILDER_COPY.next,
      icon: 'calendar-outline',
      // Neither branch sends anything. The sheet does that with its proposal once the member
      // submits it.
      onPress: () => (meetupsOn ? setSheet(true) : setOptIn(true)),
      disabled: sending || !ready || (block != null && meetupsOn),
    };
  } else {
    main = {
      label: sending
        ? BUILDER_COPY.sending
        : counterMode
          ? BUILDER_COPY.sendCounter
          : BUILDER_COPY.send(name ?? partner),
      icon: 'paper-plane-outline',
      // Called with no argument on purpose: whatever is passed to `send` would be taken for a
      // meetup proposal. `void` marks the promise as not waited for, which holds because failures
      // on this path are put into state.
      onPress: () => void send(),
      disabled: sending || !ready,
    };
  }

  return (
    <Screen>
      <BackHeader
        title={counterMode ? BUILDER_COPY.counterTitle : BUILDER_COPY.newTitle}
        subtitle={name ? BUILDER_COPY.to(name) : BUILDER_COPY.pickSub}
      />
      {available ? (
        <View style={styles.gap}>
          <T v="caption">{BUILDER_COPY.howCaption}</T>
          <Segmented options={HOW_OPTIONS} value={how} onChange={(k) => setHow(parseHow(k))} />
        </View>
      ) : null}
      <View style={styles.banner} accessibilityRole="alert">
        <Icon name="shield-checkmark-outline" size={18} color={color.warn} />
        <T v="caption" style={styles.grow}>
          {meetMode ? MEETUP_BANNER : UNPROTECTED_BANNER}
        </T>
      </View>
      {meetMode && block == null && band ? (
        <View style={styles.line}>
          <Icon name="navigate-outline" size={16} color={color.cyan} />
          <T v="caption">{BUILDER_COPY.apart(band)}</T>
        </View>
      ) : null}
      <View style={styles.parties}>
        <Party
          name={me.data?.user?.displayName || BUILDER_COPY.you}
          sub={BUILDER_COPY.cards(me.data?.cards ?? 0)}
          hue={210}
          avatar={me.data?.user?.avatar}
        />
        <LinearGradient colors={gradient.cta} style={styles.swap}>
          <Icon name="swap-horizontal" size={20} color={color.text} />
        </LinearGradient>
        <Pressable
          disabled={counterMode}
          onPress={() => setPicker('partner')}
          accessibilityRole="button"
          accessibilityLabel={name ? BUILDER_COPY.tradingWith(name) : BUILDER_COPY.chooseACollector}
          aria-disabled={counterMode}
          style={styles.grow}
        >
          {partner ? (
            <Party
              name={name ?? partner}
              sub={partnerSub}
              hue={profile?.hue ?? 300}
              avatar={profile?.avatar}
              rep={profile?.reputation}
              tag={fresh ? <NewCollectorTag /> : null}
            />
          ) : (
            <Party
              name={BUILDER_COPY.chooseCollector}
              sub={BUILDER_COPY.matchesFirst}
              hue={300}
              icon
            />
          )}
        </Pressable>
      </View>
      {route.want !== '' && !partner && wantCard.data ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            router.push({
              pathname: '/holders/[cardId]',
              params: { cardId: wantCard.data!.id, tab: 'trade' },
            } as unknown as Href)
          }
          style={styles.wanted}
        >
          <CardArt uri={wantCard.data.image} width={40} />
          <View style={styles.grow}>
            <T v="label">{BUILDER_COPY.lookingFor(wantCard.data.name)}</T>
            <T v="caption">{BUILDER_COPY.seeWho}</T>
          </View>
        </Pressable>
      ) : null}
      {busy ? <Loading label={BUILDER_COPY.busy} /> : null}
      {warning ? <T color={color.warn}>{warning}</T> : null}
      {info && !busy ? (
        <View style={styles.line}>
          <Icon name="information-circle-outline" size={16} color={color.textMuted} />
          <T v="caption" style={styles.grow}>
            {info}
          </T>
        </View>
      ) : null}
      <View style={styles.sides}>
        <Side
          title={BUILDER_COPY.giveTitle}
          lines={give}
          onAdd={() => setPicker('mine')}
          onRemove={removeGive}
          onQty={qtyGive}
          emptyText={partner ? BUILDER_COPY.giveEmpty : BUILDER_COPY.giveEmptyAlone}
        />
        <Side
          title={BUILDER_COPY.getTitle}
          lines={get}
          asks
          tint={color.violet}
          onAdd={() => setPicker(partner ? 'theirs' : 'partner')}
          onRemove={removeGet}
          onQty={qtyGet}
          emptyText={partner ? BUILDER_COPY.getEmpty : BUILDER_COPY.getEmptyAlone}
        />
      </View>
      <FairnessMeter you={youGive} them={youGet} lines={lineCount} />
      {partner ? (
        <TextField
          label={BUILDER_COPY.noteLabel}
          hideLabel
          multiline
          maxLength={NOTE_MAX}
          value={note}
          placeholder={BUILDER_COPY.notePlaceholder(
            profile?.name || (partner ? `@${partner}` : null),
          )}
          onChangeText={(text) => {
            // Set on the first edit and never cleared, so even a note emptied by hand isn't filled
            // with the standard request when the seeding ends.
            typed.current = true;
            setNote(text);
            // The refusal was about the old text, so the outline goes at the first edit. The error
            // message itself stays until the next send.
            setNoteFlag(false);
          }}
          danger={noteFlag}
          inputStyle={styles.note}
        />
      ) : null}
      {problem ? <T color={color.warn}>{problem}</T> : null}
      {block != null ? (
        meetupsOn ? (
          <T color={color.warn}>{block}</T>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => setOptIn(true)}>
            <T color={color.warn}>{block}</T>
          </Pressable>
        )
      ) : null}
      {sendError ? (
        <View style={styles.gap}>
          <T color={color.loss} accessibilityRole="alert">
            {sendError}
          </T>
          <StandingDetails message={sendError} />
        </View>
      ) : null}
      <GradientButton
        label={main.label}
        icon={main.icon}
        onPress={main.onPress}
        disabled={main.disabled}
      />
      {get.some((l) => l.status === 'keep') ? (
        <T v="caption">{BUILDER_COPY.notListedNote}</T>
      ) : null}

      {picker === 'mine' ? (
        <MyCardsPicker
          items={own}
          error={ownError}
          wanted={wanted}
          partnerName={name}
          taken={takenMine}
          onPick={pickMine}
          onClose={closePicker}
        />
      ) : null}
      {picker === 'theirs' && partner ? (
        <TheirCardsPicker
          handle={partner}
          name={name ?? partner}
          taken={takenTheirs}
          listedOnly={meetMode}
          onPick={pickTheirs}
          onClose={closePicker}
        />
      ) : null}
      {picker === 'partner' ? (
        <PartnerPicker
          current={partner}
          cardId={wantId || null}
          onPick={pickPartner}
          onClose={closePicker}
        />
      ) : null}
      <ProposalSheet
        visible={sheet}
        title={BUILDER_COPY.sheetTitle}
        sendLabel={counterMode ? BUILDER_COPY.sendCounter : BUILDER_COPY.sheetSend}
        myValue={youGive}
        theirValue={youGet}
        onSubmit={(proposal) => send(proposal)}
        onClose={() => setSheet(false)}
      />
      <OptInSheet
        visible={optIn}
        onClose={() => setOptIn(false)}
        onDone={() => {
          setOptIn(false);
          // Reads the summary again so that `meetupsOn` follows the new setting. The proposal
          // sheet doesn't open by itself; the member presses Next once more.
          void me.reload();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.xs },
  grow: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.warn,
  },
  line: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  parties: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFillStrong,
  },
  swap: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wanted: {
    flexDirection: 'row',
    gap: space.md,
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: color.glassFill,
  },
  sides: { flexDirection: 'row', gap: space.sm },
  note: { minHeight: 80, textAlignVertical: 'top' },
});
