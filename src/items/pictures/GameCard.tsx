import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { categoryArt } from '@/cards/categoryArt';
import { color, font, shade } from '@/shell/theme';
import { compactPlatform, gameCard, type GameItem } from '@/store/games';

/**
 * The accent must be a six-digit hex colour, because two-digit alpha values are appended to it: 33
 * (about 20%) for the gradient's end and AA (about 67%) for the pill's border.
 */
export type GameCardProps = {
  item: GameItem;
  width: number;
  accent?: string;
  compact?: boolean;
};

/**
 * Caps the phone's text-size setting, since the box can't grow with it: 11-point text reaches 14.3
 * at most.
 */
const GROW_MAX = 1.3;

/** A video game's face in the space of a card; nothing for an item that is no game. */
export function GameCard({ item, width, accent = color.cyan, compact = false }: GameCardProps) {
  // An item that yields no game facts draws nothing, so callers need not test for a game first.
  const facts = gameCard(item);
  if (!facts) return null;
  // Sizes are written for a card 240 wide. At 120 the scale is 0.5, so a 22-point title becomes
  // 11.
  const k = width / 240;
  // The floor takes over on small cards: 11-point text at width 120 would be 5.5, and is drawn at
  // 8, or 7 when compact.
  const type = (n: number) => Math.max(n * k, compact ? 7 : 8);
  const pad = compact ? Math.max(12 * k, 3) : Math.max(12 * k, 8);
  const gap = Math.max(6 * k, 2);
  // Shortening comes before upper-casing, so compactPlatform receives the name as the facts spell
  // it.
  const platform = facts.platform
    ? (compact ? compactPlatform(facts.platform) : facts.platform).toUpperCase()
    : null;
  const rating = compact ? facts.esrb : facts.esrbLine;
  // Both hiding props are needed, one for iOS and one for Android. Screen readers skip the whole
  // face, so whatever wraps it has to speak the item's name.
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="game-card"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LinearGradient
        colors={[color.sheet, color.surface, `${accent}33`]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Image
          source={categoryArt('gaming')}
          contentFit="contain"
          style={{ width: '86%', height: '86%', opacity: 0.2 }}
          accessibilityLabel=""
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.column, { padding: pad, gap }]}>
        {platform ? (
          <View
            style={[
              styles.pill,
              { borderColor: `${accent}AA`, paddingHorizontal: Math.max(8 * k, 3) },
            ]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={GROW_MAX}
              style={{
                fontFamily: font.bodyStrong,
                fontSize: type(11),
                letterSpacing: 0.6 * k,
                color: color.text,
              }}
            >
              {platform}
            </Text>
          </View>
        ) : (
          <View />
        )}
        {!compact ? (
          <Text
            numberOfLines={4}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            maxFontSizeMultiplier={GROW_MAX}
            style={{
              fontFamily: font.heading,
              fontSize: type(22),
              lineHeight: type(27),
              color: color.text,
              textAlign: 'center',
              alignSelf: 'stretch',
            }}
          >
            {facts.title}
          </Text>
        ) : null}
        <View style={styles.foot}>
          {rating ? (
            <View style={[styles.rating, { paddingHorizontal: Math.max(6 * k, 3) }]}>
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={GROW_MAX}
                style={{
                  fontFamily: font.bodyStrong,
                  fontSize: type(compact ? 13 : 10.5),
                  color: color.text,
                }}
              >
                {rating}
              </Text>
            </View>
          ) : null}
          {facts.year != null && !compact ? (
            <Text
              maxFontSizeMultiplier={GROW_MAX}
              style={{ fontFamily: font.numeric, fontSize: type(12), color: color.textMuted }}
            >
              {facts.year}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The column spreads its children from top to bottom, which is why an empty view takes the pill's
 * place when there is no platform: without it the title would move to the top.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingVertical: 1,
    backgroundColor: shade.bg(0.55),
    maxWidth: '100%',
  },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  rating: {
    borderWidth: 1,
    borderColor: color.text,
    borderRadius: 4,
    paddingVertical: 1,
    backgroundColor: shade.bg(0.75),
  },
});
