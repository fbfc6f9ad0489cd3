// A page with one of each kit component, for eyeballing both themes at phone and wide widths
// and for the browser tests. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { chooseAction, confirmAction } from '@/platform/dialog';
import { saveTheme } from '@/platform/themeFile';
import { IS_DEV } from '@/shell/config';
import { IS_WEB } from '@/shell/layout';
import { color, themeName } from '@/shell/theme';
import { THEMES, type ThemeId } from '@/shell/themeFile';
import { Avatar } from './Avatar';
import { BackHeader } from './BackHeader';
import { BottomSheet } from './BottomSheet';
import { BrandHeader, FeedButton } from './BrandHeader';
import { Change } from './Change';
import { Chip } from './Chip';
import { ChoiceChip } from './ChoiceChip';
import { CodePill } from './CodePill';
import { Columns, GridList } from './Columns';
import { GhostButton } from './GhostButton';
import { Glass } from './Glass';
import { GradientButton } from './GradientButton';
import { IconButton } from './IconButton';
import { InfoButton, InfoChip, type InfoText } from './InfoSheet';
import { Empty, ErrorState, Loading } from './PageStates';
import { Progress } from './Progress';
import { RarityBadge } from './RarityBadge';
import { Screen } from './Screen';
import { SectionHeader } from './SectionHeader';
import { Segmented } from './Segmented';
import { SkeletonRows } from './SkeletonRows';
import { T } from './T';
import { TextField } from './TextField';

/**
 * Wording for the title, theme line, Send button, sheet and dialog openers. `sheetTitle` is used
 * twice, as the sheet's `label` and as its visible heading, so one edit keeps both the same.
 */
export const KIT_COPY = {
  title: 'UI kit',
  theme: (name: string) => `Theme: ${name}`,
  restart: 'The other theme shows after a restart.',
  openSheet: 'Open sheet',
  sheetTitle: 'A bottom sheet',
  sheetBody: 'Tap outside, press back or use the button to close it.',
  closeSheet: 'Done',
  remove: 'Remove card',
  choose: 'Card actions',
  send: 'Send',
  sending: 'Sending…',
} as const;

const INFO: InfoText = {
  title: 'Market value',
  body: ['The median of recent sales of this printing.', 'Prices refresh every day.'],
};

/**
 * The keys are what `segment` stores and what the caption under the control prints; 'all' must
 * stay among them because it is the starting value. The last entry carries `dim` and `hint`, to
 * show a segment with nothing behind it yet.
 */
const SEGMENTS = [
  { key: 'all', label: 'All', icon: 'albums-outline' },
  { key: 'trade', label: 'For trade', icon: 'swap-horizontal' },
  { key: 'wish', label: 'Wishlist', dim: true, hint: 'Nothing here yet' },
];

const BUSY_MS = 1500;

/**
 * Imitates a request: `start` raises the flag and a timer lowers it after `BUSY_MS`, with nothing
 * sent. Call `start` only while the flag is down, as there is room for one timer handle; the Send
 * button keeps to this by being disabled while busy.
 */
function useBusy(): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  // A ref, not state: storing the handle needs no redraw, and the unmount cleanup must read the
  // latest one, not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Does nothing on mount but return its cleanup. The empty dependency list keeps that cleanup for
  // unmount; if it ran on each render, the redraw from `setBusy(true)` would cancel the timer and
  // the button would stay busy.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const start = () => {
    setBusy(true);
    timer.current = setTimeout(() => setBusy(false), BUSY_MS);
  };
  return [busy, start];
}

/**
 * Holds the state for the parts that respond: segments, chips, text fields, sheet, dialog answer,
 * theme note and Send button. Several other buttons get empty handlers and just show their look.
 */
export function KitGallery() {
  const [segment, setSegment] = useState('all');
  const [chip, setChip] = useState(false);
  // One value for the three radio chips, so picking 'LP' turns 'NM' off without further code.
  const [condition, setCondition] = useState('NM');
  // One string feeds both Handle and Display name, so typing in either changes both. At 20
  // characters there is no error; the 21st puts the message under Display name.
  const [field, setField] = useState('');
  const [sheet, setSheet] = useState(false);
  const [answer, setAnswer] = useState('none yet');
  const [savedNote, setSavedNote] = useState(false);
  const [busy, startBusy] = useBusy();

  // Comes after the hooks because React needs the same hooks in the same order on each render.
  // Outside dev the visitor goes to the root route before any kit component is drawn.
  if (!IS_DEV) return <Redirect href="/" />;

  // Receives the picked segment's key, which is a theme id because the options are built from
  // `THEMES`; that is what makes the cast below hold. The control's `value` is the running theme,
  // so on a phone it stays the old one after a save and the note says why.
  const switchTheme = (id: string) => {
    // Choosing the current theme stops here before anything is saved. On a falsy result from
    // `saveTheme` the page neither reloads nor shows the note.
    if (id === themeName || !saveTheme(id as ThemeId)) return;
    // The theme is fixed for a run: in a browser reload at once, on a phone say so.
    if (IS_WEB) globalThis.location?.reload();
    else setSavedNote(true);
  };

  // No card is touched: a yes prints 'Answer: removed', a falsy result 'Answer: kept'.
  const askRemove = async () => {
    const yes = await confirmAction({
      title: 'Remove this card?',
      message: 'It leaves your collection.',
      confirm: 'Remove',
      dismiss: 'Keep it',
      destructive: true,
    });
    setAnswer(yes ? 'removed' : 'kept');
  };

  const askChoice = async () => {
    const key = await chooseAction({
      title: 'This card',
      choices: [
        { key: 'edit', label: 'Edit' },
        { key: 'delete', label: 'Delete', destructive: true },
      ],
    });
    // Picking Edit prints its key, 'Answer: edit'; a null or undefined key prints 'Answer:
    // dismissed'. Both dialogs share this line, so the later answer replaces the earlier.
    setAnswer(key ?? 'dismissed');
  };

  // Send's label and `disabled` follow the same busy flag, so they change together. The 6-digit
  // field is passed no `value` or handler, so its text is not held here. The sheet is mounted only
  // while `sheet` is true, and both its `onClose` and its Done button set that back to false.
  return (
    <Screen>
      <BrandHeader />
      <BackHeader
        title={KIT_COPY.title}
        subtitle={KIT_COPY.theme(themeName)}
        right={<FeedButton />}
      />
      <Segmented
        options={THEMES.map((t) => ({ key: t.id, label: t.label }))}
        value={themeName}
        onChange={switchTheme}
      />
      {savedNote ? <T v="caption">{KIT_COPY.restart}</T> : null}

      <SectionHeader title="Text" icon="text-outline" tint={color.cyan} />
      <Glass>
        <T v="display">Display</T>
        <T v="title">Title</T>
        <T v="heading">Heading</T>
        <T>Body text</T>
        <T v="label">Label</T>
        <T v="caption">Caption</T>
        <T v="number">$1,234.56</T>
        <T muted>Muted</T>
        <T subtle>Subtle</T>
      </Glass>
      <Glass strong glowColor={color.violet}>
        <T>A strong glass panel with a glow</T>
      </Glass>

      <SectionHeader title="Buttons" icon="flash-outline" action="See all" onAction={() => {}} />
      <GradientButton label="Open packs" icon="sparkles-outline" onPress={() => {}} />
      <GradientButton
        label={busy ? KIT_COPY.sending : KIT_COPY.send}
        small
        disabled={busy}
        onPress={startBusy}
      />
      <View style={styles.row}>
        <GradientButton label="Accept" small tone="success" onPress={() => {}} />
        <GradientButton label="Decline" small tone="danger" onPress={() => {}} />
        <GradientButton label="Disabled" small disabled />
      </View>
      <View style={styles.row}>
        <GhostButton label="Filter" icon="options-outline" onPress={() => {}} />
        <GhostButton label="Active" active onPress={() => {}} />
        <GhostButton label="Short" style={{ height: 36 }} onPress={() => {}} />
        <IconButton
          icon="notifications-outline"
          label="Alerts, 2 unread"
          badge
          onPress={() => {}}
        />
      </View>

      <SectionHeader title="Fields" />
      <TextField
        label="Handle"
        hint="3–20 letters, numbers, _ or ."
        value={field}
        onChangeText={setField}
        placeholder="sam.collects"
        autoCapitalize="none"
      />
      <TextField
        label="Display name"
        error={field.length > 20 ? 'Keep it to 20 characters.' : null}
        value={field}
        onChangeText={setField}
      />
      <TextField label="6-digit code" look="code" placeholder="000000" keyboardType="number-pad" />

      <SectionHeader title="Chips and segments" />
      <View style={styles.row}>
        <Chip label="Tag" />
        <Chip label="Toggle" icon="star" active={chip} onPress={() => setChip((v) => !v)} />
        {['NM', 'LP', 'MP'].map((c) => (
          <ChoiceChip
            key={c}
            label={c}
            role="radio"
            active={condition === c}
            onPress={() => setCondition(c)}
          />
        ))}
        <InfoChip label="Estimated" icon="pulse" tint={color.warn} info={INFO} spoken="Estimated" />
        <InfoButton info={INFO} />
      </View>
      <Segmented options={SEGMENTS} value={segment} onChange={setSegment} />
      <T v="caption">{`Segment: ${segment}`}</T>

      <SectionHeader title="Values" />
      <Glass style={styles.values}>
        <View style={styles.row}>
          <Change value={12.34} size="md" suffix="trend" />
          <Change value={-3.2} />
          <Change value={0.01} />
        </View>
        <Progress value={0.62} label="Progress" />
        <View style={styles.row}>
          <RarityBadge rarity="Common" />
          <RarityBadge rarity="Double Rare" />
          <RarityBadge rarity="Special Illustration Rare" />
          <RarityBadge rarity="Common" usd={650} />
          <CodePill code="SV-123" />
        </View>
        <View style={styles.row}>
          <Avatar name="mara" hue={330} />
          <Avatar name="" hue={210} size={44} />
        </View>
      </Glass>

      <SectionHeader title="Sheets and dialogs" />
      <View style={styles.row}>
        <GhostButton
          label={KIT_COPY.openSheet}
          icon="albums-outline"
          onPress={() => setSheet(true)}
        />
        <GhostButton label={KIT_COPY.remove} icon="trash-outline" onPress={askRemove} />
        <GhostButton label={KIT_COPY.choose} icon="ellipsis-horizontal" onPress={askChoice} />
      </View>
      <T v="label">{`Answer: ${answer}`}</T>

      <SectionHeader title="Page states" />
      <Loading label="Loading your cards…" />
      <ErrorState message="The server did not answer." onRetry={() => {}} />
      <Empty
        icon="albums-outline"
        title="No cards yet"
        body="Scan a card to start your collection."
      >
        <GradientButton label="Scan a card" small onPress={() => {}} />
      </Empty>
      <SkeletonRows />
      <SkeletonRows rows={1} art />

      <SectionHeader title="Columns and grid" />
      <Columns
        weights={[2, 1]}
        columns={[
          <Glass key="a">
            <T>Wide column</T>
          </Glass>,
          <Glass key="b">
            <T>Narrow column</T>
          </Glass>,
        ]}
      />
      <GridList min={220}>
        {['One', 'Two', 'Three', 'Four'].map((n) => (
          <Glass key={n}>
            <T>{`Cell ${n}`}</T>
          </Glass>
        ))}
      </GridList>

      {sheet ? (
        <BottomSheet onClose={() => setSheet(false)} label={KIT_COPY.sheetTitle}>
          <View style={styles.sheet}>
            <T v="heading">{KIT_COPY.sheetTitle}</T>
            <T muted>{KIT_COPY.sheetBody}</T>
            <GradientButton label={KIT_COPY.closeSheet} onPress={() => setSheet(false)} />
          </View>
        </BottomSheet>
      ) : null}
    </Screen>
  );
}

/**
 * Rows wrap, so buttons and chips that do not fit a phone's width move to the next line, with the
 * same 8 between lines as between items.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  values: { gap: 12 },
  sheet: { gap: 12 },
});
