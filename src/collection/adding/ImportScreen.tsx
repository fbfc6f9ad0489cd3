// A collection brought in from a CSV file: the file's text goes to the server for a dry run, the
// preview shows what matched, and only the member's confirmation imports it.
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameSwitcher } from '@/cards/GameSwitcher';
import { gameInfo, gamesWith } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { pickTextFile } from '@/platform/documentPicker';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { color, space, textSize } from '@/shell/theme';

import {
  DRY_RUN_PATH,
  IMPORT_COPY as COPY,
  IMPORT_PATH,
  MATCHED_SHOWN,
  NOTES_SHOWN,
  SKIPPED_SHOWN,
  cardsOf,
  matchLine,
  matchRule,
  skipLine,
  type ImportPreview,
  type ImportResult,
} from './importing';

/**
 * Holds the whole flow in state: choose reads a file and hands its text to runPreview, pickGame
 * runs the dry run again for another game, and confirm sends the import. Preview and result take
 * turns, as confirm clears the one when it sets the other.
 */
export function Import() {
  const { games } = useGames();
  const collectionGames = gamesWith(games, 'collection');
  const several = collectionGames.length > 1;
  // The text is kept after the read so that a change of game or the import can use it without
  // opening the picker again.
  const [file, setFile] = useState<{ name: string; text: string } | null>(null);
  const [game, setGame] = useState('pokemon');
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  const [result, setResult] = useState<ImportResult | null>(null);
  // Reading the file and its dry run; the import itself is the write below.
  const [reading, setBusy] = useState(false);
  // Number of the newest dry run. It is a ref because a running request must see the current
  // value, not the one from the render that started it.
  const previewNo = useRef(0);
  // The same text and game sent again after no answer or a server failure keep their key,
  // since the server may have finished the first; another file or game is a new import.
  const write = useWrite(
    (idempotencyKey: string, csv: string, forGame: string) =>
      api<ImportResult>(IMPORT_PATH, {
        method: 'POST',
        body: { csv, game: forGame, idempotencyKey },
      }),
    { errorText: messageOf, planOf: (csv, forGame) => JSON.stringify([csv, forGame]) },
  );
  // Picker, read, dry run and import share this one error slot, so a new attempt replaces or
  // clears the message of the last.
  const { error, setError } = write;
  const busy = reading || write.busy;
  const info = gameInfo(games, game);

  // Several dry runs can overlap, because the game can be switched while one is out. Each takes
  // the next number, and after its answer touches state only if that number is still the newest:
  // if run 1 answers after run 2 has started, it is dropped. The previous preview stays up
  // meanwhile, with its import button disabled by busy.
  const runPreview = async (text: string, forGame: string) => {
    const n = ++previewNo.current;
    setBusy(true);
    setError(null);
    try {
      const answer = await api<ImportPreview>(DRY_RUN_PATH, {
        method: 'POST',
        body: { csv: text, game: forGame },
      });
      if (n === previewNo.current) setPreview(answer);
    } catch (e) {
      // A failure of an outdated run is dropped too, so it can't wipe the newer preview or show
      // its error.
      if (n === previewNo.current) {
        setError(messageOf(e));
        setPreview(null);
      }
    } finally {
      // Only the newest run may lower the flag; an older one ending first would enable the buttons
      // while the newer is still out.
      if (n === previewNo.current) setBusy(false);
    }
  };

  // The old result and error go before the picker opens, so even a cancelled pick removes them;
  // the file and preview chosen earlier stay.
  const choose = async () => {
    setError(null);
    setResult(null);
    let picked;
    try {
      picked = await pickTextFile();
    } catch (e) {
      setError(messageOf(e));
      return;
    }
    if (!picked) return;
    // Raised before the read, so the button is disabled for the read as well as the dry run. From
    // here each path must lower it: the catch below, or runPreview.
    setBusy(true);
    let text: string;
    try {
      text = await picked.read();
    } catch (e) {
      setError(messageOf(e));
      // The earlier file stays in state, but without a preview its panel and import button are
      // hidden.
      setPreview(null);
      setBusy(false);
      return;
    }
    // Set before the dry run, so that if it fails, switching game can try the same text again.
    setFile({ name: picked.name, text });
    // The text is passed along because the file state just set is not visible in this closure
    // until the next render.
    await runPreview(text, game);
  };

  // Choosing the current game again does nothing, which keeps its preview and avoids a needless
  // request. Another game drops the last result and, if a file is held and no import is being
  // sent, previews that file's text for the new game. The new id is passed on since game still
  // holds the old one here.
  const pickGame = (next: string) => {
    if (next === game) return;
    setGame(next);
    setResult(null);
    if (file && !write.busy) void runPreview(file.text, next);
  };

  const confirm = async () => {
    if (!file || write.busy) return;
    const out = await write.send(file.text, game);
    // When the import did not finish, the preview stays, so the same button serves as the retry.
    if (!out.done) return;
    setResult(out.value);
    // Takes the import button away with it, so a finished import can't be sent again from the same
    // preview.
    setPreview(null);
  };

  // The game panel needs at least two collection games, and its price note appears only if the
  // game has a minimum. The switcher gets no disabled flag, which is why dry runs are numbered.
  return (
    <Screen>
      <BackHeader title={COPY.title} subtitle={COPY.subtitle} />
      <Glass style={styles.panel}>
        <T v="label">{COPY.how}</T>
        {[COPY.step1, matchRule(game), COPY.step3].map((step, i) => (
          <View key={i} style={styles.step}>
            <T v="label" color={color.cyan}>{`${i + 1}.`}</T>
            <T style={styles.grow}>{step}</T>
          </View>
        ))}
        <T v="caption" subtle>
          {COPY.columns(several)}
        </T>
        <T v="caption" subtle>
          {COPY.slabs}
        </T>
      </Glass>
      {several ? (
        <Glass style={styles.panel}>
          <T v="label">{COPY.whichGame}</T>
          <GameSwitcher
            value={game}
            onChange={pickGame}
            feature="collection"
            label={COPY.fromGame}
          />
          <T v="caption">{COPY.mixed(info.shortName)}</T>
          {info.subset?.minUsd != null ? (
            <T v="caption" subtle>
              {COPY.subset(info.shortName, info.subset.minUsd)}
            </T>
          ) : null}
        </Glass>
      ) : null}
      <GradientButton
        label={file ? COPY.chooseAgain : COPY.choose}
        icon="document-text-outline"
        disabled={busy}
        onPress={() => void choose()}
      />
      {error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {preview && file ? (
        <PreviewPanel
          name={file.name}
          preview={preview}
          busy={busy}
          onImport={() => void confirm()}
        />
      ) : null}
      {result ? (
        <Glass strong glowColor={color.gain} style={[styles.panel, styles.done]}>
          <Icon name="checkmark-circle" size={40} color={color.gain} />
          <T v="title" accessibilityRole="header">
            {COPY.imported(result.added)}
          </T>
          {result.unmatched.length > 0 ? (
            <T muted>{COPY.skippedRows(result.unmatched.length)}</T>
          ) : null}
          <GhostButton
            label={COPY.view}
            icon="albums"
            onPress={() => router.replace('/collection' as Href)}
          />
        </Glass>
      ) : null}
    </Screen>
  );
}

/**
 * Read out as one element, such as "0 matched", instead of a number and a word apart. The visible
 * figure gets thousands separators: 1234 shows as 1,234.
 */
function Count({ value, label, tint }: { value: number; label: string; tint: string }) {
  return (
    <View style={styles.count} accessible accessibilityLabel={`${value} ${label}`}>
      <T v="number" color={tint} style={styles.big}>
        {value.toLocaleString('en-US')}
      </T>
      <T v="caption">{label}</T>
    </View>
  );
}

/**
 * Draws at most a fixed number of matches, notes and skipped rows, so a large file stays readable;
 * the three counts at the top still cover all of them.
 */
function PreviewPanel({
  name,
  preview,
  busy,
  onImport,
}: {
  name: string;
  preview: ImportPreview;
  busy: boolean;
  onImport: () => void;
}) {
  const { matched, unmatched } = preview;
  // Copies, not rows: in the test, nine matches with one of quantity 2 come to 10. This is the
  // number on the import button.
  const cards = cardsOf(preview);
  // Filtered before it is cut, so a note on a row beyond the matches shown can still appear.
  const noted = matched.filter((m) => m.note).slice(0, NOTES_SHOWN);
  return (
    <Glass strong style={styles.panel}>
      <T v="heading" accessibilityRole="header">
        {name}
      </T>
      <View style={styles.counts}>
        <Count value={matched.length} label={COPY.matched} tint={color.gain} />
        <Count
          value={unmatched.length}
          label={COPY.skipped}
          tint={unmatched.length > 0 ? color.warn : color.textMuted}
        />
        <Count value={cards} label={COPY.cards} tint={color.cyan} />
      </View>
      {matched.slice(0, MATCHED_SHOWN).map((m) => (
        <T key={`m${m.line}`} v="caption">
          {matchLine(m)}
        </T>
      ))}
      {matched.length > MATCHED_SHOWN ? (
        <T v="caption">{COPY.more(matched.length - MATCHED_SHOWN)}</T>
      ) : null}
      {noted.map((m) => (
        <T key={`n${m.line}`} v="caption" color={color.warn}>
          {`Line ${m.line}: ${m.name} — ${m.note}`}
        </T>
      ))}
      {unmatched.slice(0, SKIPPED_SHOWN).map((u) => (
        <T key={`u${u.line}`} v="caption" color={color.warn}>
          {skipLine(u)}
        </T>
      ))}
      <GradientButton
        label={COPY.importCards(cards)}
        icon="cloud-upload"
        disabled={busy || matched.length === 0}
        onPress={onImport}
      />
    </Glass>
  );
}

/**
 * The zero flexBasis in count gives the three figures equal widths, however long their numbers
 * are.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  step: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  counts: { flexDirection: 'row', gap: space.md },
  count: { flex: 1, flexBasis: 0, alignItems: 'center' },
  big: { fontSize: textSize.figure },
  done: { alignItems: 'center' },
});
