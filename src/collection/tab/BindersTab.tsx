// The Binders segment: start a set, master-set, Living Dex or custom binder, then the member's
// binders, each opening its binder screen.

import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gamesWith } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  ErrorState,
  Glass,
  GhostButton,
  Icon,
  InfoButton,
  Progress,
  T,
  TextField,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import { BINDER_NAME_MAX, binderHref, type Binder } from '@/collection/binders/binders';
import { bindersPath } from '@/collection/holdings';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export const BINDERS_COPY = {
  heading: 'New binder',
  about: 'binder types',
  infoTitle: 'About binders',
  infoFill:
    'Set, master-set and Living Dex binders fill themselves from your collection. Master sets track every printing — reverse holos and ball patterns included.',
  infoGames:
    'Set and master-set binders work for every game: pick the game on the next screen. Living Dex is Pokémon only.',
  placeholder: 'Trade binder, PC, Graded…',
  nameLabel: 'Custom binder name',
  create: 'Create',
  creating: 'Creating…',
  building: 'Building…',
} as const;

/**
 * The kinds created straight from this tab. Set and master-set binders go through the sets screen
 * first.
 */
type Kind = 'living-dex' | 'custom';

/**
 * Kinds not listed, custom among them, get the "albums" icon in `BinderCard`.
 */
const KIND_ICON: Record<string, string> = {
  'living-dex': 'planet',
  'master-set': 'sparkles',
  set: 'grid',
};

/**
 * The locale is fixed, so 1234 reads "1,234" whatever the device is set to.
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/** The line under a binder: its cards, or how far a fillable binder is. */
export function binderProgress(b: Pick<Binder, 'owned' | 'total'>): {
  /**
   * Owned cards divided by the total, or null for a binder with no total, which then shows no
   * progress bar.
   */
  share: number | null;
  text: string;
} {
  const owned = b.owned ?? 0;
  // No total means nothing to complete, so 7 owned cards read "7 cards".
  if (b.total == null) return { share: null, text: `${grouped(owned)} cards` };
  // Dividing by at least 1 keeps a total of 0 from giving NaN, so 0 of 0 is 0% complete.
  const share = owned / Math.max(1, b.total);
  return {
    share,
    text: `${grouped(owned)} / ${grouped(b.total)} · ${Math.round(share * 100)}% complete`,
  };
}

/**
 * One path serves all creates made here: `create` sends the kind through `write`, which finds or
 * posts the binder, and on success the tab opens it. The list below comes from its own read, so
 * the panel can be used before that read is done or after it has failed.
 */
export function BindersTab({ hidePulls }: { hidePulls: boolean }) {
  // The same path serves the list and the search for a Living Dex in `write`, so both see the list
  // under the same `hidePulls` setting.
  const path = bindersPath(hidePulls);
  const read = useApi<Binder[]>(path);
  const games = useGames();
  const [form, setForm] = useState(false);
  const [name, setName] = useState('');
  // Which kind the running create is, for its button's words.
  const [kindRunning, setKindRunning] = useState<Kind | null>(null);
  // A Living Dex is found before it is made; a custom binder keeps its key while the same name
  // is tried again after no answer, so a lost answer still makes one binder.
  const write = useWrite(
    async (idempotencyKey: string, kind: Kind) => {
      // Set inside the write and not in `create`, so a press that doesn't get as far as running
      // this leaves the words of the running create alone.
      setKindRunning(kind);
      if (kind === 'living-dex') {
        // The list on screen is used if it has come; otherwise it is read here first. If that read
        // fails, the error ends the write before the POST, so no second Living Dex is made on a
        // guess.
        const list = read.data ?? (await api<Binder[]>(path));
        const made = list.find((b) => b.kind === 'living-dex');
        // The binder found is returned just like a new one, so `create` opens it without knowing
        // the difference.
        if (made) return made;
      }
      // The key is sent only for a custom binder, where several of a kind are normal and the list
      // can't show whether a lost create went through.
      return api<Binder>('/api/me/binders', {
        method: 'POST',
        body: kind === 'custom' ? { kind, name, idempotencyKey } : { kind },
      });
    },
    {
      // What counts as the same attempt. The name is trimmed here but sent as typed, so "PC" and
      // "PC " are one plan, while a really different name is a new one.
      planOf: (kind) => (kind === 'custom' ? `custom:${name.trim()}` : kind),
      errorText: messageOf,
    },
  );
  // `kindRunning` keeps its last value after a create ends, so it only means something while the
  // write is busy.
  const running = write.busy ? kindRunning : null;
  const error = write.error;
  // The read comes again each time the screen gains focus.
  const { reload } = read;

  // The text about games is added only when more than one game comes back for "catalog"; with a
  // single game there would be nothing to pick.
  const info = {
    title: BINDERS_COPY.infoTitle,
    body:
      gamesWith(games.games, 'catalog').length > 1
        ? [BINDERS_COPY.infoFill, BINDERS_COPY.infoGames]
        : [BINDERS_COPY.infoFill],
  };

  const create = async (kind: Kind) => {
    const out = await write.send(kind);
    // A create that didn't finish leaves the form open with its name, and the error shows under
    // the panel.
    if (!out.done) return;
    // Closed and emptied before the new screen opens, so the member comes back to a clean panel.
    setForm(false);
    setName('');
    router.push(binderHref(out.value.id));
  };

  // Creates nothing itself: it opens the sets screen and passes the wanted kind, "set" or
  // "master-set", as the `create` parameter.
  const sets = (create: string) =>
    router.push({ pathname: '/sets', params: { create } } as unknown as Href);

  return (
    <View style={styles.page}>
      <Glass style={styles.panel}>
        <View style={styles.headRow}>
          <T v="heading" accessibilityRole="header">
            {BINDERS_COPY.heading}
          </T>
          <InfoButton info={info} about={BINDERS_COPY.about} />
        </View>
        <View style={styles.tiles}>
          <BinderType
            icon="grid-outline"
            title="Set binder"
            sub="Fills itself"
            onPress={() => sets('set')}
          />
          <BinderType
            icon="sparkles-outline"
            title="Master set"
            sub="Every printing"
            onPress={() => sets('master-set')}
          />
          <BinderType
            icon="planet-outline"
            title={running === 'living-dex' ? BINDERS_COPY.building : 'Living Dex'}
            sub="Pokémon only"
            onPress={() => void create('living-dex')}
          />
          <BinderType
            icon="create-outline"
            title="Custom"
            sub="Your own picks"
            active={form}
            onPress={() => setForm((open) => !open)}
          />
        </View>
        {form ? (
          <View style={styles.form}>
            <View style={styles.grow}>
              <TextField
                label={BINDERS_COPY.nameLabel}
                hideLabel
                value={name}
                onChangeText={setName}
                placeholder={BINDERS_COPY.placeholder}
                maxLength={BINDER_NAME_MAX}
                autoFocus
                onSubmitEditing={() => {
                  // The keyboard's submit doesn't go through the button and its disabled state, so
                  // the blank name has to be refused here too.
                  if (name.trim() !== '') void create('custom');
                }}
              />
            </View>
            <GhostButton
              label={running === 'custom' ? BINDERS_COPY.creating : BINDERS_COPY.create}
              style={styles.small}
              disabled={name.trim() === '' || running !== null}
              onPress={() => void create('custom')}
            />
          </View>
        ) : null}
        {error ? (
          <T v="caption" style={{ color: color.loss }}>
            {error}
          </T>
        ) : null}
      </Glass>
      {read.error ? <ErrorState message={read.error} onRetry={reload} /> : null}
      {(read.data ?? []).map((b) => (
        <BinderCard key={b.id} binder={b} />
      ))}
    </View>
  );
}

export type BinderTypeProps = {
  icon: string;
  title: string;
  sub: string;
  /**
   * Marks a tile that opens something in place, as Custom does with its form. The tiles that lead
   * elsewhere leave it out.
   */
  active?: boolean;
  onPress: () => void;
};

/**
 * The spoken label is built from the same title and sub as the shown text, so when the Living Dex
 * title turns to "Building…" the label changes with it. Tests find the tiles by this label.
 */
export function BinderType({ icon, title, sub, active = false, onPress }: BinderTypeProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${sub}`}
      {...selectedMarks('button', active)}
      style={({ pressed }) => [
        styles.tile,
        active ? styles.tileActive : null,
        { opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Icon name={icon} size={22} color={color.cyan} />
      {/* One text, so the shown words read in the order they are spoken. */}
      <T v="label" numberOfLines={2}>
        {title}
        {'\n'}
        <T v="caption">{sub}</T>
      </T>
    </Pressable>
  );
}

/**
 * The whole card is one button whose label holds name, value and progress, so it must be extended
 * when the card shows something new.
 */
function BinderCard({ binder }: { binder: Binder }) {
  // The same text serves as the caption, the label of the bar and the end of the spoken label, so
  // the three can't drift apart.
  const { share, text } = binderProgress(binder);
  // A binder without a name shows an empty title, and a missing value counts as 0.
  const name = binder.name ?? '';
  return (
    <Pressable
      onPress={() => router.push(binderHref(binder.id))}
      testID={`binder-card-${binder.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${usd(binder.value ?? 0)}, ${text}`}
      style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
    >
      <Glass style={styles.card}>
        <View style={styles.headRow}>
          <Icon name={KIND_ICON[binder.kind] ?? 'albums'} size={20} color={color.cyan} />
          <T v="label" numberOfLines={1} style={styles.grow}>
            {name}
          </T>
          <T v="label">{usd(binder.value ?? 0)}</T>
        </View>
        {share != null ? <Progress value={share} label={text} /> : null}
        <T v="caption">{text}</T>
      </Glass>
    </Pressable>
  );
}

/**
 * A tile starts at 47% of the width and may grow, which puts two in a row: two and the gap between
 * them fit, a third wraps. The `grow` style lets a long name take the free space and be cut off
 * before it pushes out the value beside it.
 */
const styles = StyleSheet.create({
  page: { gap: space.md },
  panel: { padding: space.lg, gap: space.md, borderRadius: radius.lg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: space.md,
    gap: 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  tileActive: { borderColor: color.cyan },
  form: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  small: { height: 40 },
  card: { padding: space.md, gap: space.sm, borderRadius: radius.md },
});
