// Seen in store's notes on the account screens: the legal block of the terms and privacy screen
// and the last question of the support screen. Both read the member's own sighting data, only
// for a phone that holds a key or a development identity, and hide while a read has failed.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { requestIdentity } from '@/connection/session/session';
import { Glass, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { SEEN_PATHS, type SeenMine } from './seen';
import { openSeenLink } from './seenCalls';

export const SEEN_LEGAL = Object.freeze({
  title: 'Seen in store',
  question: 'Seen in store: what is a store sighting?',
  report:
    'If a sighting isn’t true, tap Report on it. Tavrel’s review team checks reports, and a member whose sighting is found to be false can’t post, vote or suggest stores for 30 days.',
  zip: 'To change or remove your ZIP, open Near you on the Drops page.',
});

/** Whether anyone is there to ask for: a visitor without a key reads nothing. */
function hasIdentity(): boolean {
  const { token, devUser } = requestIdentity();
  return token !== null || devUser !== null;
}

/** The member's own data while the last read succeeded, else null. */
function useSeenNotes(): SeenMine | null {
  const [asks] = useState(hasIdentity);
  const read = useApi<SeenMine>(asks ? SEEN_PATHS.mine : null);
  return read.error ? null : read.data;
}

export function SeenLegal() {
  const data = useSeenNotes();
  if (!data) return null;
  const lines = [data.notes.legal, data.notes.privacy, data.notes.stores].filter(
    (l): l is string => !!l,
  );
  return (
    <Glass style={styles.panel}>
      <T v="label" accessibilityRole="header">
        {SEEN_LEGAL.title}
      </T>
      {lines.map((line, i) => (
        <T key={i} v="caption" muted>
          {`• ${line}`}
        </T>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={data.credit.text}
        onPress={() => void openSeenLink(data.credit.url)}
        hitSlop={8}
      >
        <T v="caption" color={color.cyan}>{`${data.credit.text} ›`}</T>
      </Pressable>
    </Glass>
  );
}

export function SeenSupport() {
  const data = useSeenNotes();
  const [open, setOpen] = useState(false);
  if (!data) return null;
  const paragraphs = [
    data.notes.legal,
    SEEN_LEGAL.report,
    [SEEN_LEGAL.zip, data.notes.privacy].filter(Boolean).join(' '),
    data.notes.stores,
  ].filter((p): p is string => !!p);
  return (
    <View style={styles.question}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SEEN_LEGAL.question}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.row}
      >
        <T v="label" style={styles.grow}>
          {SEEN_LEGAL.question}
        </T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.textMuted} />
      </Pressable>
      {open
        ? paragraphs.map((p, i) => (
            <T key={i} muted>
              {p}
            </T>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  question: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  grow: { flex: 1 },
});
