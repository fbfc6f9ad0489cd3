// How even a swap is: the verdict headline, a scale in a ring, a bar from "you give more" to
// "you get more" with a needle, and the two values under it.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Glass, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { fairness } from '../network';
import { needleAt } from './sides';

/**
 * The caption stands under each headline but the fair one, which has its own. Tests look these
 * texts up word for word.
 */
export const METER_COPY = {
  fair: 'Fair Trade',
  fairCaption: 'Values are within 10% of each other.',
  // Takes the difference as a positive number, since the plus sign is written here; the caller
  // subtracts the smaller side from the larger.
  yours: (d: number) => `+${usd(d)} in your favor`,
  theirs: (d: number) => `+${usd(d)} in their favor`,
  none: 'Add cards to compare',
  caption: 'Market values, adjusted for condition.',
  youLabel: 'You give',
  themLabel: 'You get',
} as const;

export type FairnessMeterProps = {
  /** What the member gives. */
  you: number;
  /** What the member gets. */
  them: number;
  /** Lines on both sides together. */
  lines: number;
  /**
   * Replaces the default caption over the left value, for a screen that words the swap
   * differently; the math stays the same.
   */
  youLabel?: string;
  themLabel?: string;
};

/**
 * Colours run from giving more on the left to getting more on the right. Gain stands twice so that
 * the middle is a flat band, not a single point.
 */
const BAR = [color.loss, color.gain, color.gain, color.magenta] as const;
/**
 * One stop for each colour in BAR, in the same order. The gain band from 0.4 to 0.6 is where
 * needleAt puts ratios from -0.2 to 0.2.
 */
const STOPS = [0, 0.4, 0.6, 1] as const;

/**
 * Leaves the judgement to fairness and only turns its verdict into text and tone. Giving 100 and
 * getting 89 comes back as "theirs", so the text is 100 - 89, "+$11.00 in their favor".
 */
export function meterHeadline(you: number, them: number, lines: number) {
  const { ratio, verdict } = fairness(you, them, lines);
  if (verdict === 'fair') {
    return { ratio, verdict, text: METER_COPY.fair, tone: color.gain, sub: METER_COPY.fairCaption };
  }
  const sub = METER_COPY.caption;
  if (verdict === 'yours')
    return { ratio, verdict, text: METER_COPY.yours(them - you), tone: color.warn, sub };
  if (verdict === 'theirs')
    return { ratio, verdict, text: METER_COPY.theirs(you - them), tone: color.warn, sub };
  // What remains is a side with nothing to compare, as with no lines at all: no amount is shown
  // and the tone is neutral.
  return { ratio, verdict, text: METER_COPY.none, tone: color.text, sub };
}

export function FairnessMeter({
  you,
  them,
  lines,
  youLabel = METER_COPY.youLabel,
  themLabel = METER_COPY.themLabel,
}: FairnessMeterProps) {
  const head = meterHeadline(you, them, lines);
  const fair = head.verdict === 'fair';
  // Anything but a fair verdict gets the warning colour, the empty meter included, though its
  // headline stays neutral.
  const ring = fair ? color.gain : color.warn;
  // A share of the bar from 0 to 1, already clamped: ratio 0 gives 0.5 and a left of 50%, ratio 1
  // gives 1 and 100%.
  const at = needleAt(head.ratio);
  return (
    <Glass style={styles.panel} glowColor={fair ? color.gain : undefined}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <T v="heading" color={head.tone} accessibilityRole="text">
            {head.text}
          </T>
          <T v="caption">{head.sub}</T>
        </View>
        <View style={[styles.ring, { borderColor: ring }]} testID="meter-ring">
          <Icon name="scale-outline" size={22} color={ring} />
        </View>
      </View>
      <View style={styles.barBox}>
        <LinearGradient
          colors={BAR}
          locations={STOPS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.bar}
        />
        <View
          testID="meter-needle"
          style={[styles.needle, { left: `${at * 100}%` }]}
          pointerEvents="none"
        />
      </View>
      <View style={styles.values}>
        <View>
          <T v="caption">{youLabel}</T>
          <T style={styles.figure}>{usd(you)}</T>
        </View>
        <View style={styles.right}>
          <T v="caption">{themLabel}</T>
          <T style={styles.figure}>{usd(them)}</T>
        </View>
      </View>
    </Glass>
  );
}

/**
 * The needle's negative margin is half its width, so its centre and not its left edge stands at
 * the percentage. Its height equals the bar box's, which lets it overhang the thinner bar above
 * and below; change these numbers together.
 */
const styles = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBox: { height: 20, justifyContent: 'center' },
  bar: { height: 10, borderRadius: radius.pill },
  needle: {
    position: 'absolute',
    top: 0,
    width: 6,
    height: 20,
    marginLeft: -3,
    borderRadius: 3,
    backgroundColor: color.text,
  },
  values: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  figure: { fontFamily: font.numeric, fontSize: textSize.lg, color: color.text },
});
