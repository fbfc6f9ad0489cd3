// One card of the set, large, with its figures, the member's copies and a way to ask for it.
import { Redirect, router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { BackHeader, ErrorState, GhostButton, Glass, Loading, Screen, T } from '@/shell/kit';
import { useLayoutWindow } from '@/shell/layout';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, space } from '@/shell/theme';

import { LumoCardImage } from '../LumoCardImage';
import { LumoChip, RarityTag } from '../LumoTags';
import {
  cardSubtitle,
  copiesText,
  LUMO_TEXT,
  LUMO_TRADE_ROUTE,
  LUMO_UI,
  lumoCardPath,
  lumoCardScreenWidth,
  rarityColor,
  starsLine,
  wantParams,
  youHaveText,
  type LumoCardPage,
} from '../lumo';

/**
 * Kept outside the component so that each render passes the same array.
 */
const EDGES = ['top', 'bottom'] as const;

/**
 * The route's number becomes a path, the path a read, and the read one of three outcomes: a
 * redirect, a waiting or failed screen under the same header, or the full card.
 */
export function LumoCardScreen() {
  const no = useRouteParam('no');
  // A number that can't be a path segment reads nothing and leaves, as an unknown card does.
  const path = lumoCardPath(no);
  // Called even when the path is null, since hooks must run in the same order on every render; the
  // redirect for a null path can come only after them.
  const read = useOptionalApi<LumoCardPage>(path);
  const { width } = useLayoutWindow();

  // Leaves for Home on a number with no path or a read reported as unsupported, which is how a 404
  // ends. Other failures stay on the screen.
  if (path == null || read.unsupported) return <Redirect href="/" />;
  const page = read.data;
  // Built before the page is known, so the way back is there while loading and after a failure.
  // Until then it shows the fixed title and the set's line.
  const header = (
    <BackHeader
      title={page ? page.card.name : LUMO_UI.cardTitle}
      subtitle={page ? cardSubtitle(page) : LUMO_TEXT.setLine}
    />
  );
  // The error is looked at only while there is no page, so a page already held stays on screen
  // whatever a later read reports.
  if (!page) {
    return (
      <Screen edges={EDGES}>
        {header}
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  const { card } = page;
  // One foil copy is enough: with 2 held and 1 of them foil, the picture and the chip both show
  // foil.
  const foil = page.foils > 0;
  // Empty when there is nothing to tell, as for a card not held, and the caption is then left out.
  const copies = copiesText(page);
  // Asks for the number of the card that was read, not the route's text: card 7 opens the trade
  // page with want set to '7'. It doesn't depend on how many are held. The cast through unknown
  // switches off type checking of the route, so a wrong path or parameter would show only when
  // run.
  const newTrade = () =>
    router.push({ pathname: LUMO_TRADE_ROUTE, params: wantParams(card.no) } as unknown as Href);
  return (
    <Screen edges={EDGES}>
      {header}
      <View style={st.centred}>
        <LumoCardImage
          card={card}
          width={lumoCardScreenWidth(width)}
          foil={foil}
          missing={page.owned <= 0}
        />
      </View>
      <View style={st.tags}>
        <RarityTag rarity={card.rarity} name={card.rarityName} />
        {foil ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
        <T v="caption">{starsLine(card)}</T>
      </View>
      <Glass style={st.panel}>
        <View style={st.figures}>
          <Figure label={LUMO_UI.hp} value={String(card.hp)} />
          <Figure label={LUMO_UI.atk} value={String(card.atk)} />
          <Figure label={LUMO_UI.element} value={card.element} />
        </View>
        <View style={st.rule} />
        <T v="label">{LUMO_UI.ability}</T>
        <T>{card.ability}</T>
      </Glass>
      <Glass style={st.panel}>
        <T v="heading" accessibilityRole="header">
          {youHaveText(page.owned)}
        </T>
        {copies ? <T v="caption">{copies}</T> : null}
        <T v="caption" color={rarityColor(card.rarity)}>
          {card.rarityName}
        </T>
      </Glass>
      <GhostButton label={LUMO_TEXT.newTrade} icon="swap-horizontal" onPress={newTrade} />
      <T v="caption" subtle style={st.centreText}>
        {page.value}
      </T>
    </Screen>
  );
}

/**
 * Three of these share the row equally, so a value such as a long element name shrinks to stay on
 * one line.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={st.figure}>
      <T v="caption">{label}</T>
      <T v="title" numberOfLines={1} adjustsFontSizeToFit style={st.figureValue}>
        {value}
      </T>
    </View>
  );
}

const st = StyleSheet.create({
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.sm,
  },
  panel: { gap: space.sm },
  figures: { flexDirection: 'row', gap: space.sm },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontFamily: font.display },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: color.hairline, marginVertical: 4 },
});
