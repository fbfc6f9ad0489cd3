// Help & support: a prepared mail to support with the app, phone and handle lines, and the
// questions, one open at a time.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import {
  DROPS_FAQ,
  faqFor,
  SUPPORT_COPY as C,
  SUPPORT_EMAIL,
  supportMailto,
  type HelpEntry,
} from '@/connection/signin/supportCopy';
import { dropsHomePath } from '@/drops/DropsTile';
import { SeenSupport } from '@/drops/SeenNotes';
import type { DropsHome } from '@/drops/rules';
import { buildInfo, deviceText } from '@/platform/aboutDevice';
import { openMail } from '@/platform/mail';
import { phoneZone } from '@/shell/phoneZone';
import { BackHeader, Glass, GradientButton, Icon, Screen, T } from '@/shell/kit';
import { color, font, radius, shade, space } from '@/shell/theme';
import { ODDS_PAGE } from '@/store/insideCopy';
import { useListedLines } from '@/store/pack';

import { LEGAL_TITLE, mailAppVersion, toggleOpen, versionLine } from './supportRules';

/**
 * Read once when the module loads, and the two version texts are built from it, so rendering
 * doesn't work them out again.
 */
const BUILD = buildInfo();
const MAIL_VERSION = mailAppVersion(BUILD);
const VERSION_LINE = versionLine(BUILD);
const SETTINGS_LINK = 'Account › Settings';

/**
 * The link is at least 32 high and hitSlop adds 6 above and below, so a finger has at least 44 to
 * hit while the text stays small.
 */
export function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [st.link, pressed ? st.pressed : null]}
    >
      <T v="caption" color={color.cyan} style={st.strong}>
        {label}
      </T>
      <Icon name="chevron-forward" size={12} color={color.cyan} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: a press hands the entry's id up, and open comes back down. The answer
 * is mounted only while open. Links are keyed by label, so two links in one answer need different
 * labels.
 */
function Question(props: {
  entry: HelpEntry;
  open: boolean;
  onToggle: (id: string) => void;
  links?: { label: string; onPress: () => void }[];
}) {
  const { entry, open, onToggle, links } = props;
  return (
    <View style={[st.entry, open ? st.entryOpen : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.q}
        aria-expanded={open}
        onPress={() => onToggle(entry.id)}
        style={st.question}
      >
        <T v="label" style={st.grow}>
          {entry.q}
        </T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.textMuted} />
      </Pressable>
      {open ? (
        <View style={st.answer}>
          {entry.a.map((p, i) => (
            <T key={i} v="caption" color={color.text} style={st.para}>
              {p}
            </T>
          ))}
          {links?.map((l) => (
            <LinkText key={l.label} label={l.label} onPress={l.onPress} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Three sources feed the page: the account read supplies the handle for the mail, the listed lines
 * shape the questions, and the drops read decides whether one more is added. None of them holds up
 * the page, so the mail button works before they answer or if they fail.
 */
export function Support() {
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  // phoneZone is passed, not called, so React runs it for the first render only. The drops path
  // then stays the same for as long as the page is mounted.
  const [zone] = useState(phoneZone);
  const drops = useApi<DropsHome>(dropsHomePath(zone));
  const lines = useListedLines();
  // Holds the id of one question, or null for none, which is why two can't be open together.
  const [open, setOpen] = useState<string | null>(null);
  const [noMail, setNoMail] = useState(false);

  // Clears the old notice before trying, so a message seen afterwards belongs to this attempt. A
  // missing or failed account read gives a null handle and the mail is still prepared.
  const mail = async () => {
    setNoMail(false);
    const url = supportMailto({
      version: MAIL_VERSION,
      platform: deviceText(),
      handle: me.error ? null : (me.data?.handle ?? null),
    });
    // A false result means the mail couldn't be opened; the notice then appears below the button,
    // next to the address, which can be selected and copied.
    if (!(await openMail(url))) setNoMail(true);
  };
  const toSettings = { label: SETTINGS_LINK, onPress: () => router.push('/settings' as Href) };
  // Keyed by the entry's id. An id not listed here gives undefined and its answer shows no links,
  // so renaming an id in the copy would drop its links without an error.
  const linksOf: Record<string, { label: string; onPress: () => void }[]> = {
    odds: [{ label: ODDS_PAGE.row, onPress: () => router.push('/odds' as Href) }],
    privacy: [toSettings],
    delete: [toSettings, { label: C.email, onPress: () => void mail() }],
  };
  // The drops question goes last and only after a good read. While that read is loading or has
  // failed, the list is simply one shorter.
  const entries = [...faqFor(lines), ...(drops.data && !drops.error ? [DROPS_FAQ] : [])];
  // The updater form works from the id open at that moment, so quick presses don't act on an old
  // one.
  const toggle = (id: string) => setOpen((o) => toggleOpen(o, id));

  return (
    <Screen>
      <BackHeader title={C.title} />
      <Glass strong style={st.panel}>
        <View style={st.contact}>
          <View style={st.disc}>
            <Icon name="mail-outline" size={20} color={color.cyan} />
          </View>
          <View style={st.grow}>
            <T v="heading" accessibilityRole="header">
              {C.contactTitle}
            </T>
            <T v="caption" color={color.text} selectable>
              {SUPPORT_EMAIL}
            </T>
          </View>
        </View>
        <T v="caption">{C.contactBody}</T>
        <View style={st.start}>
          <GradientButton small label={C.email} icon="mail-outline" onPress={() => void mail()} />
        </View>
        {noMail ? (
          <T v="caption" color={color.warn} selectable accessibilityLiveRegion="polite">
            {C.noMail}
          </T>
        ) : null}
      </Glass>
      <T v="heading" accessibilityRole="header">
        {C.faqTitle}
      </T>
      <View style={st.list}>
        {entries.map((e) => (
          <Question
            key={e.id}
            entry={e}
            open={open === e.id}
            onToggle={toggle}
            links={linksOf[e.id]}
          />
        ))}
        <SeenSupport />
      </View>
      <View style={st.footer}>
        <Pressable
          accessibilityRole="link"
          hitSlop={6}
          onPress={() => router.push('/legal' as Href)}
          style={st.link}
        >
          <T v="caption" color={color.cyan}>
            {LEGAL_TITLE}
          </T>
        </Pressable>
        {VERSION_LINE ? (
          <T v="caption" subtle>
            {VERSION_LINE}
          </T>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * An entry has its 1 wide border open or closed, and opening changes only the colour, so the
 * border doesn't shift the text. The disc is a circle because its radius of 20 is half its width
 * of 40.
 */
const st = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  contact: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: shade.cyan(0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  list: { gap: space.sm },
  entry: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  entryOpen: { borderColor: color.glassStrokeStrong },
  question: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 52 },
  answer: { gap: space.sm, paddingBottom: space.md },
  para: { lineHeight: 20 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  pressed: { opacity: 0.7 },
  strong: { fontFamily: font.bodyStrong },
  footer: { alignItems: 'center', gap: space.xs, paddingVertical: space.lg },
});
