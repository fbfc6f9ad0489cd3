// Where the Game boxes' product photos come from, what we changed in them, and how a brand
// has one removed.
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { BackHeader, Glass, Screen, T } from '@/shell/kit';
import { ICECAT_LINK } from '@/shell/config';
import { color, font, space, textSize } from '@/shell/theme';

import { CREDITS_COPY as C, OCL, TAKEDOWN_EMAIL } from './creditsCopy';

/** A link that fails to open (no browser, no mail app) is let go without a word. */
function open(url: string) {
  // The empty catch is what keeps a refused link from surfacing as an unhandled promise rejection.
  Linking.openURL(url).catch(() => {});
}

/**
 * A text link with a larger touch area than its text: the style's minimum height of 32 plus a
 * hitSlop of 6 above and below gives at least 44.
 */
function Link({ label, url }: { label: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={() => open(url)}
      style={({ pressed }) => [st.link, pressed ? st.pressed : null]}
    >
      <T v="caption" color={color.cyan} style={st.strong}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * The header role lets screen reader users jump from one panel's title to the next.
 */
function Heading({ children }: { children: string }) {
  return (
    <T v="heading" accessibilityRole="header">
      {children}
    </T>
  );
}

function P({ children }: { children: string }) {
  return (
    <T muted style={st.p}>
      {children}
    </T>
  );
}

/**
 * Lays fixed copy out in panels and holds no state. The licence text and its caption appear when
 * OCL.text is non-empty; the licence name and link are drawn either way.
 */
export function Credits() {
  // The first line becomes the Icecat link and the others plain bullets, so the order in the copy
  // matters: a line put in front would take over the link. The others use their own text as React
  // key and must differ from each other.
  const [first, ...rest] = C.shownWith;
  return (
    <Screen>
      <BackHeader title={C.title} />
      <Glass strong style={st.panel}>
        <Heading>{C.heading}</Heading>
        <P>{C.intro}</P>
        <T v="label">{C.shownWithTitle}</T>
        <View style={st.bullet}>
          <T muted style={st.p}>
            {'• '}
          </T>
          <Link label={first} url={ICECAT_LINK} />
        </View>
        {rest.map((line) => (
          <P key={line}>{`• ${line}`}</P>
        ))}
      </Glass>
      <Glass style={st.panel}>
        <Heading>{C.changedTitle}</Heading>
        <P>{C.changed}</P>
        <P>{C.changedSome}</P>
        <P>{C.changedNever}</P>
      </Glass>
      <Glass style={st.panel}>
        <Heading>{C.whereTitle}</Heading>
        <P>{C.where}</P>
      </Glass>
      <Glass style={st.panel}>
        <Heading>{C.warrantyTitle}</Heading>
        <P>{C.warranty}</P>
        <View style={st.above}>
          <Heading>{C.brandsTitle}</Heading>
        </View>
        <P>{C.brands}</P>
      </Glass>
      <Glass style={st.panel}>
        <Heading>{C.takedownTitle}</Heading>
        <P>{C.takedown}</P>
        <Link label={TAKEDOWN_EMAIL} url={`mailto:${TAKEDOWN_EMAIL}`} />
      </Glass>
      <Glass style={st.panel}>
        <Heading>{C.licenceTitle}</Heading>
        <P>{OCL.name}</P>
        {OCL.text ? (
          <>
            <T v="caption">{C.licenceShown}</T>
            <T muted selectable style={st.licence}>
              {OCL.text}
            </T>
          </>
        ) : null}
        <Link label={C.licenceLink} url={OCL.url} />
      </Glass>
    </Screen>
  );
}

/**
 * `strong` sets the size as well as the font, so links drawn with the caption variant match the
 * body text beside them.
 */
const st = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  p: { fontSize: textSize.base },
  strong: { fontFamily: font.bodyStrong, fontSize: textSize.base },
  bullet: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  link: { minHeight: 32, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  above: { marginTop: space.sm },
  licence: { fontSize: textSize.sm, lineHeight: 17 },
});
