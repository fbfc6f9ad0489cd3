// The free series' card on the Home tab: the daily pack on offer, the run of days, progress
// and what waits. It shows nothing unless the series answers.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GhostButton, Glass, GradientButton, Progress, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import {
  homeCaption,
  LUMO_FADE_MS,
  LUMO_ROUTE,
  LUMO_TEXT,
  LUMO_UI,
  lumoArtUri,
  lumoEntryHref,
  progressShare,
  progressText,
} from './lumo';
import { StreakDots } from './StreakDots';
import { useLumo } from './useLumo';

/**
 * Draws the card from one hub object taken from useLumo. The daily pack's ready flag picks the
 * heading and the buttons, while the streak dots, the progress and the value note show in both
 * cases.
 */
export function LumoHomeCard() {
  const lumo = useLumo();
  // The hook runs before this return, so the order of hooks stays the same whether or not the card
  // shows.
  if (!lumo.shown || !lumo.data) return null;
  const hub = lumo.data;
  // When true, the heading announces the pack, the main button goes to the address lumoEntryHref
  // builds from the daily state, and a second button leads to the series page. When false, the
  // heading is the set's name and a single button leads to the series page.
  const ready = hub.daily.ready;
  // Without an address the picture is left out altogether, and the text column, which has flex 1,
  // takes the full width.
  const art = lumoArtUri(hub.pack.art);
  // Worked out once, then tested before drawing: an empty caption adds no text element, so the
  // column gets no extra gap.
  const caption = homeCaption(hub);
  return (
    <Glass strong glowColor={color.violet} style={st.panel}>
      <View testID="lumo-home-card" style={st.row}>
        {art ? (
          <Image
            source={{ uri: art }}
            contentFit="cover"
            transition={LUMO_FADE_MS}
            cachePolicy="memory-disk"
            accessibilityLabel={LUMO_TEXT.packName}
            style={st.art}
          />
        ) : null}
        <View style={st.column}>
          <T v="caption" color={color.violetSoft} style={st.kicker}>
            {`${LUMO_TEXT.game} · ${LUMO_TEXT.freePack}`.toUpperCase()}
          </T>
          <T v="heading" numberOfLines={2}>
            {ready ? LUMO_TEXT.dailyReady : LUMO_UI.setName}
          </T>
          <StreakDots daily={hub.daily} />
          <View style={st.progress}>
            <View style={st.bar}>
              <Progress
                value={progressShare(hub.progress)}
                label={progressText(hub.progress)}
                height={6}
              />
            </View>
            <T v="caption" color={color.cyan}>
              {progressText(hub.progress)}
            </T>
          </View>
          {caption ? <T v="caption">{caption}</T> : null}
          <View style={st.buttons}>
            {ready ? (
              <>
                <GradientButton
                  small
                  label={LUMO_TEXT.openFree}
                  icon="sparkles"
                  onPress={() => router.push(lumoEntryHref(hub.daily) as Href)}
                  style={st.grow}
                />
                <GhostButton
                  label={LUMO_UI.view}
                  onPress={() => router.push(LUMO_ROUTE as Href)}
                  style={st.compact}
                />
              </>
            ) : (
              <GhostButton
                label={LUMO_UI.openSeries}
                onPress={() => router.push(LUMO_ROUTE as Href)}
                style={st.grow}
              />
            )}
          </View>
          <T v="caption" subtle>
            {LUMO_TEXT.value}
          </T>
        </View>
      </View>
    </Glass>
  );
}

/**
 * The art keeps a fixed 78 by 144 box and is cropped to fill it, so a picture of another shape
 * can't change the card's layout. In the progress line the bar stretches and the text beside it
 * keeps its own width.
 */
const st = StyleSheet.create({
  panel: { padding: space.md },
  row: { flexDirection: 'row', gap: space.md },
  art: { width: 78, height: 144, borderRadius: radius.sm },
  column: { flex: 1, gap: space.sm },
  kicker: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, letterSpacing: 1.5 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bar: { flex: 1 },
  // Both buttons keep their labels on one line: on a phone too narrow for the pair, "View"
  // goes under the pack's button rather than squeezing its label onto two lines.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  grow: { flexGrow: 1 },
  compact: { paddingHorizontal: space.md },
});
