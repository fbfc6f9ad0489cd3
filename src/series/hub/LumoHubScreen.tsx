// The series' home: today's free pack with the run of days, the bonus packs waiting, progress
// through the set, trades and the bonus rules. It opens packs in the reveal and shows the odds.
// Arriving with `open` = "daily" opens today's pack at once, at most once while the screen lives.
import { Image } from 'expo-image';
import { Redirect, router, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { undecided } from '@/connection/api/useWrite';

import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Progress,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, radius, space, textSize } from '@/shell/theme';

import {
  countsText,
  footText,
  inviteText,
  LUMO_COLLECTION_ROUTE,
  LUMO_TEXT,
  LUMO_TRADE_ROUTE,
  LUMO_TRADES_ROUTE,
  LUMO_UI,
  lumoArtUri,
  progressShare,
  progressText,
  streakText,
  waitingText,
  collectionRowLabel,
  type LumoHub,
  type LumoOpenResult,
} from '../lumo';
import { LUMO_FADE_MS, LumoCardImage } from '../LumoCardImage';
import { LumoReveal } from '../LumoReveal';
import { useLumo } from '../useLumo';
import { LumoOddsSheet } from './LumoOddsSheet';

/**
 * Kept outside the component so that each render passes the same array.
 */
const EDGES = ['top', 'bottom'] as const;

/** The pack the hub reveals: one chosen, else the daily pack the route asked for once. */
export function revealedPack(
  chosen: string | null,
  open: string,
  used: boolean,
  hub: Pick<LumoHub, 'daily'> | null,
): string | null {
  // A chosen pack wins before `ready` and `used` are looked at, which keeps an open reveal mounted
  // when the hub changes beneath it.
  if (chosen !== null) return chosen;
  // While the hub is loading, `hub?.daily.ready` is undefined and nothing opens. With `open`
  // 'daily' and `ready` false the result is also null, but `used` stays false, so a later read
  // with a new pack ready still opens it.
  if (open === 'daily' && !used && hub?.daily.ready) return 'daily';
  return null;
}

/**
 * Gives back the same object when the pack has no key, so the state setter sees no change.
 * Otherwise it builds a new record and leaves the old one untouched, as React state requires.
 */
function withoutKey(keys: Readonly<Record<string, string>>, pack: string) {
  if (!(pack in keys)) return keys;
  const { [pack]: _gone, ...rest } = keys;
  return rest;
}

/**
 * Which pack is revealed is worked out on each render from the chosen pack, the route parameter
 * and the hub; the reveal reports back through callbacks that update the hub, the held keys or the
 * choice. All hooks stand before the early returns, so their order is the same in the loading,
 * redirected and loaded states.
 */
export function LumoHubScreen() {
  const lumo = useLumo();
  // Read once: the screen's one automatic opening answers the address it was opened with.
  const param = useRouteParam('open');
  const [open] = useState(param);
  // Either 'daily' or a bonus pack's id; null means no pack has been picked yet or the last reveal
  // has ended.
  const [chosen, setChosen] = useState<string | null>(null);
  // Set when any reveal ends, also one for a pack chosen by hand, so the route parameter can't
  // open a pack after that.
  const [used, setUsed] = useState(false);
  const [odds, setOdds] = useState(false);
  // Serves as the reveal's React key. It rises when a reveal ends, so opening the same pack again
  // mounts a fresh reveal with fresh state.
  const [opening, setOpening] = useState(0);

  const hub = lumo.data;
  // Setting `chosen` below happens during render, so React renders again at once with the new
  // value. The check for null stops that from looping: on the second pass `chosen` equals `pack`.
  const pack = revealedPack(chosen, open, used, hub);
  // The automatic opening becomes the chosen pack, so the reveal stays once the answer's hub
  // says the daily pack is no longer ready.
  if (pack !== null && chosen === null) setChosen(pack);

  // Taken out of `lumo` so the callbacks depend on these two functions and not on the whole
  // object.
  const { setData, reload } = lumo;
  // The key of an opening whose answer never came, by pack: opening it again is the same
  // opening, so the server answers with the cards it drew.
  const [heldKeys, setHeldKeys] = useState<Readonly<Record<string, string>>>({});
  const onOpened = useCallback(
    (r: LumoOpenResult) => {
      // The answer carries the hub as it stands after the opening, so the panels behind the reveal
      // update without another read.
      setData(r.hub);
      // An answered opening is finished; keeping its key would tie the pack's next opening to the
      // old one.
      if (pack !== null) setHeldKeys((k) => withoutKey(k, pack));
    },
    [setData, pack],
  );
  const onFailed = useCallback(
    (e: unknown, key: string) => {
      // Without a pack there is no entry the key could be stored under.
      if (pack === null) return;
      // If the daily pack fails undecided with 'key-1', the record becomes { daily: 'key-1' } and
      // the next daily reveal gets that key. A failure that is a decision removes the entry. Other
      // packs keep theirs in both cases.
      setHeldKeys((k) => (undecided(e) ? { ...k, [pack]: key } : withoutKey(k, pack)));
    },
    [pack],
  );
  // Clearing the choice and marking the parameter used must go together. With `chosen` null,
  // `used` false and a daily pack still ready, the next render would open the reveal again by
  // itself.
  const finish = useCallback(() => {
    setChosen(null);
    setUsed(true);
    setOpening((n) => n + 1);
  }, []);
  // The reread brings the panels level with the server, also when the opening gave no answer. It
  // can't bring the reveal back, because `finish` has already used up the parameter.
  const onClose = useCallback(() => {
    finish();
    reload();
  }, [finish, reload]);
  // Ends the reveal before pushing, so coming back to this screen shows the hub and not the old
  // reveal. It leaves out the reread that `onClose` does.
  const onCollection = useCallback(() => {
    finish();
    router.push(LUMO_COLLECTION_ROUTE as Href);
  }, [finish]);

  if (lumo.unsupported) return <Redirect href="/" />;
  const header = <BackHeader title={LUMO_TEXT.title} subtitle={LUMO_TEXT.setLine} />;
  // The error is shown just while there is no hub at all. Once one has loaded, a failed reread
  // leaves the panels standing.
  if (!hub) {
    return (
      <Screen edges={EDGES}>
        {header}
        {lumo.error ? <ErrorState message={lumo.error} onRetry={lumo.reload} /> : <Loading />}
      </Screen>
    );
  }

  // The reveal and the odds sheet are mounted only while wanted, and both take their data from the
  // loaded hub. `heldKeys[pack]` is undefined for a pack without an unsettled opening, which makes
  // the reveal start a new one.
  return (
    <Screen edges={EDGES}>
      {header}
      <PackPanel hub={hub} onOpen={() => setChosen('daily')} onOdds={() => setOdds(true)} />
      {hub.bonus.length > 0 ? (
        <View style={st.section}>
          <SectionHeader title={LUMO_TEXT.bonusTitle} icon="gift" tint={color.warn} />
          {hub.bonus.map((b) => (
            <Glass key={b.id} style={st.bonus}>
              <View style={st.grow}>
                <T v="label">{b.title}</T>
                <T v="caption">{b.line}</T>
              </View>
              <GradientButton small label={LUMO_UI.open} onPress={() => setChosen(b.id)} />
            </Glass>
          ))}
        </View>
      ) : null}
      <CollectionPanel hub={hub} />
      <Glass style={st.panel}>
        <View style={st.headRow}>
          <T v="heading" style={st.grow}>
            {LUMO_TEXT.trades}
          </T>
          {hub.trades.waiting > 0 ? (
            <T v="label" color={color.magenta}>
              {waitingText(hub.trades.waiting)}
            </T>
          ) : null}
        </View>
        <T v="caption">{LUMO_TEXT.tradeLine}</T>
        <View style={st.pair}>
          <GhostButton
            label={LUMO_UI.yourTrades}
            onPress={() => router.push(LUMO_TRADES_ROUTE as Href)}
            style={st.grow}
          />
          <GhostButton
            label={LUMO_TEXT.newTrade}
            icon="swap-horizontal"
            onPress={() => router.push(LUMO_TRADE_ROUTE as Href)}
            style={st.grow}
          />
        </View>
      </Glass>
      <Glass style={st.panel}>
        <T v="caption">{LUMO_TEXT.setBonus}</T>
        <T v="caption">{inviteText(hub.invites)}</T>
      </Glass>
      <T v="caption" subtle style={st.centre}>
        {footText()}
      </T>
      {pack !== null ? (
        <LumoReveal
          key={opening}
          pack={pack}
          packArt={hub.pack.art}
          onOpened={onOpened}
          openKey={heldKeys[pack]}
          onFailed={onFailed}
          onClose={onClose}
          onCollection={onCollection}
        />
      ) : null}
      {odds ? <LumoOddsSheet odds={hub.odds} onClose={() => setOdds(false)} /> : null}
    </Screen>
  );
}

/**
 * Keeps no state: `onOpen` and `onOdds` hand the choice to the screen. The odds link stays in
 * place whether or not the pack is ready, while the open button goes once it isn't.
 */
function PackPanel({
  hub,
  onOpen,
  onOdds,
}: {
  hub: LumoHub;
  onOpen: () => void;
  onOdds: () => void;
}) {
  const ready = hub.daily.ready;
  // Null when the hub names no art; the image is then left out and the text takes the full width.
  const art = lumoArtUri(hub.pack.art);
  return (
    <Glass strong style={st.panel}>
      <View style={st.packRow}>
        {art ? (
          <Image
            source={{ uri: art }}
            contentFit="cover"
            transition={LUMO_FADE_MS}
            cachePolicy="memory-disk"
            accessibilityLabel={LUMO_TEXT.packName}
            style={st.packArt}
          />
        ) : null}
        <View style={st.packText}>
          <T v="caption" color={color.warn} style={st.kicker}>
            {LUMO_TEXT.freePack.toUpperCase()}
          </T>
          <T v="heading">{ready ? LUMO_TEXT.dailyReady : LUMO_TEXT.packName}</T>
          <T v="caption" color={color.text}>
            {ready ? hub.pack.line : LUMO_TEXT.dailyOpen}
          </T>
          <T v="caption" color={color.warn}>
            {streakText(hub.daily)}
          </T>
          {ready ? (
            <GradientButton label={LUMO_TEXT.openFree} icon="sparkles" onPress={onOpen} small />
          ) : null}
          <Pressable
            onPress={onOdds}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={LUMO_TEXT.odds}
            style={({ pressed }) => [st.link, pressed ? st.pressed : null]}
          >
            <T v="label" color={color.cyan}>
              {LUMO_TEXT.odds}
            </T>
          </Pressable>
        </View>
      </View>
    </Glass>
  );
}

/**
 * The whole panel is one button with a single label, so its inner texts don't need to act as links
 * themselves.
 */
function CollectionPanel({ hub }: { hub: LumoHub }) {
  const p = hub.progress;
  // The strip shows each card of the hub, held or not: a card with `owned` 0 is drawn as missing,
  // and one foil among several copies is enough for the foil look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={collectionRowLabel(p)}
      testID="lumo-hub-collection"
      onPress={() => router.push(LUMO_COLLECTION_ROUTE as Href)}
      style={({ pressed }) => (pressed ? st.pressed : null)}
    >
      <Glass style={st.panel}>
        <View style={st.headRow}>
          <T v="heading" style={st.grow}>
            {LUMO_TEXT.collection}
          </T>
          <T v="label" color={color.cyan}>
            {progressText(p)}
          </T>
          <Icon name="chevron-forward" size={18} color={color.textMuted} />
        </View>
        <Progress value={progressShare(p)} label={progressText(p)} />
        <View style={st.strip}>
          {hub.cards.map((c) => (
            <LumoCardImage
              key={c.no}
              card={c}
              width={42}
              thumb
              missing={c.owned <= 0}
              foil={c.foils > 0}
            />
          ))}
        </View>
        <T v="caption">{countsText(p)}</T>
      </Glass>
    </Pressable>
  );
}

/**
 * Twelve cards 42 wide with gaps of 6 would need 12 × 42 + 11 × 6 = 570 in one row, more than a
 * phone's width, so `strip` has to wrap.
 */
const st = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  section: { gap: space.sm },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pair: { flexDirection: 'row', gap: space.sm },
  bonus: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  packRow: { flexDirection: 'row', gap: space.lg },
  packArt: { width: 96, height: 176, borderRadius: radius.sm },
  packText: { flex: 1, gap: space.sm, alignItems: 'flex-start' },
  kicker: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, letterSpacing: 1.5 },
  link: { paddingVertical: 2 },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
