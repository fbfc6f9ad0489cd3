/*
 * Builds the row on top of the main tabs from two requests: the member summary supplies the unread
 * count, and the signed-in account supplies the avatar. On narrow layouts the row starts with the
 * logo and a tagline fitted to the space. That fit runs in a loop: layout events store the
 * available and the natural width, and the next render derives the type size from them.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useApi } from '@/connection/api/useApi';
import { AUTH_ME_PATH, ME_PATH, type AuthMe, type MeSummary } from '@/connection/me';
import { useLayout } from '@/shell/layout';
import { color, font } from '@/shell/theme';
import { Avatar } from './Avatar';
import { HEADER_COPY } from './BackHeader';
import { IconButton } from './IconButton';
import { T } from './T';
import { TAGLINE, TAGLINE_TYPE, taglineFit } from './tagline';
import { useSvgId } from './useSvgId';

/**
 * Upper-cased once here so the measured copy, the drawn line and the letter count passed to
 * taglineFit all use the same string.
 */
const TAGLINE_TEXT = TAGLINE.toUpperCase();

/** The spoken label of the notifications button; the count itself is never drawn. */
export function notificationsLabel(unread: number): string {
  // A count of 3 gives "Notifications, 3 unread"; zero gives the bare label.
  return unread !== 0
    ? `${HEADER_COPY.notifications}, ${unread} unread`
    : HEADER_COPY.notifications;
}

/** The Feed button; the Rip and Scan tabs use it alone. */
export function FeedButton() {
  return (
    <IconButton
      icon="people-outline"
      label={HEADER_COPY.feed}
      onPress={() => router.push('/feed')}
    />
  );
}

/**
 * Rounds to one decimal, so 123.46 becomes 123.5. Layout reports that differ by less than that
 * mostly store the same number, and setting an unchanged state does not start another render and
 * measurement.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The wordmark, drawn until the logo picture is bundled. */
function Logo() {
  // Each tab keeps its own header mounted; a shared id would paint every logo with the first
  // tab's gradient, which a hidden tab doesn't draw.
  const ink = useSvgId('logo-ink');
  return (
    <View
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={HEADER_COPY.logo}
    >
      <Svg width="100%" height="100%" viewBox="0 0 150 48" preserveAspectRatio="xMinYMid meet">
        <Defs>
          <LinearGradient id={ink} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={color.cyan} />
            <Stop offset="0.55" stopColor={color.blue} />
            <Stop offset="1" stopColor={color.magenta} />
          </LinearGradient>
        </Defs>
        <SvgText
          x="0"
          y="36"
          fontSize="36"
          fontFamily={font.display}
          fontWeight="800"
          fill={`url(#${ink})`}
        >
          Tavrel
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * Logo and tagline. The tagline is drawn only when taglineFit returns a size and spacing for the
 * measured widths.
 */
function Brand() {
  // Width of the brand column, 0 until its first layout event.
  const [box, setBox] = useState(0);
  // Width of the tagline at its standard type, taken from the hidden copy and not from the drawn
  // line, whose width depends on the fit itself.
  const [natural, setNatural] = useState(0);
  const fit = taglineFit(box, natural, TAGLINE_TEXT.length);
  return (
    <View
      style={styles.brand}
      onLayout={(e: LayoutChangeEvent) => setBox(round1(e.nativeEvent.layout.width))}
    >
      <Logo />
      {fit ? (
        <T
          v="caption"
          numberOfLines={1}
          style={[styles.tagline, { fontSize: fit.size, letterSpacing: fit.spacing }]}
        >
          {TAGLINE_TEXT}
        </T>
      ) : null}
      {/* A copy at the standard type, never squeezed, to learn the tagline's natural width. */}
      <View
        style={styles.measureArea}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.measureBox}>
          <T
            v="caption"
            numberOfLines={1}
            style={[
              styles.measureText,
              { fontSize: TAGLINE_TYPE.size, letterSpacing: TAGLINE_TYPE.spacing },
            ]}
            onLayout={(e: LayoutChangeEvent) => setNatural(round1(e.nativeEvent.layout.width))}
          >
            {TAGLINE_TEXT}
          </T>
        </View>
      </View>
    </View>
  );
}

function AccountButton() {
  // Requested separately from the summary in BrandHeader, so the avatar and the unread count can
  // arrive at different times.
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  // An error discards the data even if some is present, and the button then shows the fallback:
  // "?" on the gradient for hue 210, which runs from hsl(210) to hsl(270). The hue is tested by
  // type below because 0 is a valid hue that a plain truth test would replace.
  const who = me.error ? null : me.data;
  return (
    <Pressable
      onPress={() => router.push('/account')}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={HEADER_COPY.account}
    >
      <Avatar
        size={44}
        name={who?.displayName || '?'}
        hue={typeof who?.hue === 'number' ? who.hue : 210}
        uri={who?.avatar}
      />
    </Pressable>
  );
}

/** The brand row on top of the Home, Collection and Trade tabs. */
export function BrandHeader() {
  const { wide } = useLayout();
  const summary = useApi<MeSummary>(ME_PATH);
  // Counts as zero until the summary arrives, so the badge stays off and the label carries no
  // number.
  const unread = summary.data?.unreadNotifications ?? 0;
  // On wide layouts an empty flexible view takes the brand's place and keeps the buttons at the
  // right edge; no tagline is measured then.
  return (
    <View style={styles.row}>
      {wide ? <View style={styles.flex} /> : <Brand />}
      <FeedButton />
      <IconButton
        icon="notifications-outline"
        label={notificationsLabel(unread)}
        badge={unread > 0}
        onPress={() => router.push('/notifications')}
      />
      <IconButton icon="search" label={HEADER_COPY.search} onPress={() => router.push('/search')} />
      <AccountButton />
    </View>
  );
}

/**
 * The measuring area is absolute and zero-sized, so it takes no room in the column. The box inside
 * is 1000 wide to let the text run to its full length, and flex-start keeps the text from
 * stretching to that width, which would be reported as its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  brand: { flex: 1, minWidth: 0 },
  logo: { width: '100%', maxWidth: 150, height: 48 },
  tagline: {
    fontFamily: font.bodyStrong,
    marginTop: -2,
    marginLeft: TAGLINE_TYPE.inset,
  },
  measureArea: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureBox: { width: 1000, alignItems: 'flex-start' },
  measureText: { fontFamily: font.bodyStrong },
});
