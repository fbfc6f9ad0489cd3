// One opening, open or finished: its figures on the member's basis, its pulled cards with
// their fixes, the hit line and bulk rate, sharing, adding cards, finishing and deleting.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { pathSegment } from '@/connection/paths';
import { messageOf, useApi } from '@/connection/api/useApi';
import { goneIsDone, useWrite } from '@/connection/api/useWrite';
import { SHARE_COPIED, shareText } from '@/platform/share';
import {
  BackHeader,
  ChoiceChip,
  confirmAction,
  ErrorState,
  GhostButton,
  Glass,
  goBack,
  GradientButton,
  IconButton,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { BasisToggle } from './BasisToggle';
import { CardFixSheet } from './CardFixSheet';
import { CardRow } from './CardRow';
import { ErrorLine, FigureTiles, RadioChips } from './OpeningParts';
import { countText, pctText, signedMoney } from './figures';
import { FinishSheet } from './FinishSheet';
import { isOpen, openingPath, type Opening, type OpeningCard } from './openings';
import {
  BULK_RATES,
  bulkChipLabel,
  chipActive,
  HIT_LINES,
  hitChipLabel,
  OPENING_COPY,
  shareMessage,
  sortedCards,
  tiles,
} from './openingTexts';
import { PickCardSheet } from './PickCardSheet';
import { figures, useSold } from './sold';
import { SoldSettingsSheet } from './SoldSettingsSheet';
import { toneColor } from './tone';
import { addCard, deleteOpening, patchOpening, type Picked } from './writes';

/**
 * Holding one value instead of three flags means at most one of these sheets can be open, and null
 * means none. The card fix sheet isn't among them because it needs a card as well, which `fixing`
 * carries.
 */
type Sheet = 'finish' | 'pick' | 'settings' | null;

/**
 * Kept outside the component so the list gets the same function on every render; ids become
 * strings because list keys are strings.
 */
const keyOf = (c: OpeningCard) => String(c.id);

/**
 * One copy of the opening, `read.data`, feeds the whole screen. Edits, added cards, finishing and
 * fixes hand a whole opening to `setData`, and the figures, tiles, chips and rows are worked out
 * from it again, so no figure is kept in state of its own. All hooks stand above the early
 * returns, since React needs the same hooks in the same order on every render; a new one must go
 * there too.
 */
export function OpeningScreen() {
  const id = useRouteParam('id');
  const finishParam = useRouteParam('finish');
  const seg = pathSegment(id);
  // An id that gives no path segment passes null instead of a path, and the screen then ends in
  // the not-found branch further down.
  const read = useApi<Opening>(seg == null ? null : openingPath(id));
  const opening = read.data;
  // The basis and the sold settings go into `figures` on render, so changing either one reprices
  // the opening already held here without a new read by this screen.
  const { basis, settings } = useSold();
  const [sheet, setSheet] = useState<Sheet>(null);
  // The card as it was when its row was tapped. Replacing the opening doesn't change this object,
  // so the sheet keeps the tapped card until it closes and this goes back to null.
  const [fixing, setFixing] = useState<OpeningCard | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Nothing clears this on a timer: the line stays until a later share ends without copying. A
  // share that fails leaves it as it was.
  const [copied, setCopied] = useState(false);
  // The opening's edits run one at a time: a second tap before the first answer sends
  // nothing. Each sets a field, so no key travels; the error line stays until the next failure.
  const edits = useWrite((_key: string, work: () => Promise<void>) => work(), {
    // The key argument is ignored by the work function, so there is nothing to keep between tries.
    // Failures are worded through `messageOf` and shown in the screen's own error line, which is
    // why the hook is given no text.
    keepKey: () => false,
    errorText: () => null,
  });
  // The delete runs apart from the edits only so that its 404 (a try whose answer was lost
  // already took the opening) counts as done.
  const remover = useWrite((_key: string, openingId: Opening['id']) => deleteOpening(openingId), {
    // As with the edits, the DELETE carries no key and its failure goes to the shared error line.
    keepKey: () => false,
    errorText: () => null,
    alreadyDone: goneIsDone,
  });
  // Joins both kinds of write, so the delete button is off while a chip edit or another delete is
  // still running.
  const busy = edits.busy || remover.busy;
  // Adding a card keeps its key while the same pick is tried again after no answer.
  const adds = useWrite(
    (key: string, openingId: Opening['id'], picked: Picked) => addCard(openingId, picked, key),
    { planOf: (openingId, picked) => `${openingId}:${picked.cardId}:${picked.variantKey}` },
  );
  // Undefined until the opening has loaded. The effect and the row renderer depend on this one
  // value and not on the whole opening, so an answer that leaves the status alone triggers
  // neither.
  const status = opening?.status;

  // Offered once the opening has loaded open; a later read with the same status leaves a
  // closed sheet closed.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (finishParam === '1' && status === 'open') setSheet('finish');
  }, [finishParam, status]);

  const { setData } = read;
  // A fixed identity here keeps `renderItem` from changing on each render, which would otherwise
  // hand the rows a new press handler every time.
  const onFix = useCallback((c: OpeningCard) => setFixing(c), []);
  // Any loaded status other than 'open' counts as finished. A status that hasn't loaded gives
  // false, so nothing is drawn as finished too early.
  const renderItem = useCallback(
    ({ item }: { item: OpeningCard }) => (
      <CardRow card={item} finished={status != null && status !== 'open'} onPress={onFix} />
    ),
    [status, onFix],
  );

  // A read error takes over the screen only while there is no opening to show; when a later read
  // fails, the loaded opening stays up. With no usable id there is no retry, since the same route
  // would fail the same way again.
  if (seg == null || (read.error && !opening)) {
    return (
      <Screen>
        <BackHeader title={OPENING_COPY.opening} />
        <ErrorState
          message={seg == null ? OPENING_COPY.notFound : (read.error ?? '')}
          onRetry={seg == null ? undefined : read.reload}
        />
      </Screen>
    );
  }
  // Neither an error nor data yet. Below this point `opening` is certain to be set, and the
  // handlers and the header rely on that.
  if (!opening) {
    return (
      <Screen>
        <BackHeader title={OPENING_COPY.opening} />
        <Loading />
      </Screen>
    );
  }

  // `f.now` drives the headline, the caption and the shared text, while the tiles get all of `f`.
  // One tone, taken from the profit, colours the glow, the amount and the caption so that they
  // agree.
  const open = isOpen(opening);
  const f = figures(opening, basis, settings);
  const tone = toneColor(f.now.profit);

  // Runs one edit and reports only a failure. A result without an error, which includes a tap that
  // sent nothing because another edit was running, leaves the error line untouched.
  const write = async (work: () => Promise<void>) => {
    const out = await edits.send(work);
    if ('error' in out) setError(messageOf(out.error));
  };

  // Sends just the changed field and puts the answer in place of the opening. The chips read
  // `opening.bulkRate` and `opening.hitLine`, so a tapped chip turns active when the answer
  // arrives, not at the tap, and after a failure the old one is still marked.
  const setField = (body: { bulkRate: number } | { hitLine: number }) =>
    void write(async () => setData(await patchOpening(opening.id, body)));

  // Asks first, then deletes, and leaves the screen only once the opening is gone. Declining the
  // dialog sends nothing.
  const remove = async () => {
    const yes = await confirmAction({
      title: OPENING_COPY.deleteTitle,
      message: OPENING_COPY.deleteBody,
      confirm: OPENING_COPY.deleteConfirm,
      destructive: true,
    });
    if (!yes || edits.busy) return;
    const out = await remover.send(opening.id);
    // A 404 arrives here as done too, so a repeated delete also goes back. Any other failure keeps
    // the member on the screen with the message.
    if (out.done) goBack();
    else if ('error' in out) setError(messageOf(out.error));
  };

  // The text is built from the same `f.now` and basis as the headline, so what is shared matches
  // what is on screen.
  const share = async () => {
    try {
      // `!!` turns a missing `copied` into false, so a share that went through the dialog also
      // hides a line left from an earlier copy.
      setCopied(!!(await shareText({ message: shareMessage(opening, f.now, basis) })).copied);
    } catch {
      // Not shared: nothing to tell, as when the member closes the dialog.
    }
  };

  // The percent can be empty. Filtering before the join then leaves the count text alone, without
  // a dangling ' · ' in front of it.
  const pctPart = pctText(f.now.pct);
  const caption = [pctPart, countText(opening.now)].filter((p) => p !== '').join(' · ');
  // Can be missing, in which case the best-pull box is left out altogether.
  const best = opening.now.best;
  // Handed to the list as an element, like the footer, so that what stands above and below the
  // cards belongs to the list and not to the screen, whose own scrolling is off.
  const header = (
    <View style={styles.page}>
      <BackHeader
        title={open ? OPENING_COPY.tracking : OPENING_COPY.opening}
        right={
          <IconButton
            icon="share-outline"
            label={OPENING_COPY.share}
            onPress={() => void share()}
          />
        }
      />
      {copied ? (
        <T v="caption" muted accessibilityLiveRegion="polite">
          {SHARE_COPIED}
        </T>
      ) : null}
      <Glass glowColor={tone} style={styles.summary}>
        <T v="heading" numberOfLines={2}>
          {opening.name}
        </T>
        <T
          v="display"
          color={tone}
          style={styles.profit}
          accessibilityLabel={`${f.now.profit >= 0 ? OPENING_COPY.gain : OPENING_COPY.loss} ${signedMoney(f.now.profit)}`}
        >
          {signedMoney(f.now.profit)}
        </T>
        <T v="caption" color={tone} style={styles.numeric}>
          {caption}
        </T>
        <BasisToggle onSettings={() => setSheet('settings')} />
        <FigureTiles
          tiles={tiles(opening, f, basis)}
          style={styles.tiles}
          tileStyle={styles.tile}
        />
        {opening.expected ? (
          <View
            style={styles.box}
            accessible
            accessibilityLabel={[opening.expected.line, opening.expected.luck]
              .filter((p) => !!p)
              .join('. ')}
          >
            <T v="caption" color={toneColor(opening.expected.diff)} style={styles.numeric}>
              {opening.expected.line}
            </T>
            {opening.expected.luck ? (
              <T v="caption" muted>
                {opening.expected.luck}
              </T>
            ) : null}
            {opening.expected.estimate ? (
              <T v="caption" muted>
                {OPENING_COPY.estimate}
              </T>
            ) : null}
          </View>
        ) : null}
        {best ? (
          <View style={[styles.box, styles.best]}>
            <CardArt uri={best.card.image} width={44} />
            <View style={styles.grow}>
              <T v="caption" muted>
                {OPENING_COPY.bestPull}
              </T>
              <T v="label" numberOfLines={1}>
                {best.card.name}
              </T>
            </View>
            <T v="number" color={color.gain}>
              {usd(best.valueNow)}
            </T>
          </View>
        ) : null}
        {open ? (
          <GradientButton
            label={OPENING_COPY.finish}
            icon="flag"
            onPress={() => setSheet('finish')}
          />
        ) : null}
      </Glass>
      <RadioChips label={OPENING_COPY.bulkCounts}>
        {BULK_RATES.map((rate) => (
          <ChoiceChip
            key={rate}
            label={bulkChipLabel(rate)}
            role="radio"
            active={chipActive(rate, opening.bulkRate)}
            onPress={() => setField({ bulkRate: rate })}
          />
        ))}
      </RadioChips>
      <RadioChips label={OPENING_COPY.hitIs}>
        {HIT_LINES.map((line) => (
          <ChoiceChip
            key={line}
            label={hitChipLabel(line)}
            role="radio"
            active={chipActive(line, opening.hitLine)}
            onPress={() => setField({ hitLine: line })}
          />
        ))}
      </RadioChips>
      <ErrorLine message={error} />
      <T v="heading" accessibilityRole="header">
        {OPENING_COPY.cards}
      </T>
    </View>
  );

  // Adding a card is offered whatever the status, unlike finishing, which needs an open one.
  const footer = (
    <View style={styles.footer}>
      <GhostButton
        label={OPENING_COPY.addCard}
        icon="add-circle-outline"
        onPress={() => setSheet('pick')}
      />
      <GhostButton
        label={OPENING_COPY.delete}
        icon="trash-outline"
        tone="danger"
        disabled={busy}
        onPress={() => void remove()}
      />
    </View>
  );

  // `extraData` carries the status because a row's look depends on it while the card objects may
  // stay the same; without it a list could keep rows drawn for the old status. The sheets are
  // mounted only while open, so each one starts with fresh state.
  return (
    <Screen scroll={false}>
      <List
        data={sortedCards(opening)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        header={header}
        footer={footer}
        empty={
          <T v="caption" muted>
            {OPENING_COPY.noCards}
          </T>
        }
        extraData={status}
      />
      {sheet === 'settings' ? <SoldSettingsSheet onClose={() => setSheet(null)} /> : null}
      {sheet === 'finish' ? (
        <FinishSheet opening={opening} onClose={() => setSheet(null)} onDone={(o) => setData(o)} />
      ) : null}
      {sheet === 'pick' ? (
        <PickCardSheet
          title={OPENING_COPY.addCard}
          start=""
          setId={opening.setId}
          confirm={OPENING_COPY.add}
          onClose={() => setSheet(null)}
          onPick={async (picked: Picked) => {
            // The sheet shows a failure; a press while one runs waits for that one.
            const out = await adds.send(opening.id, picked);
            // The sheet awaits this promise, so throwing is how the failure reaches its own error
            // text and frees its button for another try.
            if ('error' in out) throw out.error;
            // Neither an error nor done means this press sent nothing because an earlier one is
            // running. The sheet is left for that earlier one to close.
            if (!out.done) return;
            setData(out.value);
            setSheet(null);
          }}
        />
      ) : null}
      {fixing ? (
        <CardFixSheet
          opening={opening}
          card={fixing}
          onClose={() => setFixing(null)}
          onDone={(o) => setData(o)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Tiles at half width sit two to a row, with the right padding as their gutter. `best` is applied
 * after `box`, so its wider gap and gain-coloured border win over the plain ones.
 */
const styles = StyleSheet.create({
  page: { gap: space.md, paddingBottom: space.sm },
  summary: { gap: space.sm },
  profit: { fontSize: textSize.display },
  numeric: { fontFamily: font.numeric },
  tiles: { rowGap: space.sm },
  tile: { width: '50%', paddingRight: space.sm },
  box: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  best: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderColor: color.gain },
  grow: { flex: 1 },
  footer: { gap: space.md, paddingTop: space.md },
});
