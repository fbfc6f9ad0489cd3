// The sheet of one box piece from the chase section: what it is, how it is valued within the
// box, its facts, a short explainer of its terms and the notices of its kind.
import { tierAccent } from '@/cards/accents';
import { ScrollView, StyleSheet, View } from 'react-native';

import { mustSegment } from '@/connection/paths';
import { useOptionalApi } from '@/connection/api/useApi';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { itemKind, itemLine } from '@/items/names';
import { PhotoCredit } from '@/items/pictures/PhotoCredit';
import type { PullItem } from '@/pulls/pull';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';
import { usdExact } from '@/shell/money';
import { color, font, radius, textSize } from '@/shell/theme';
import { hasExplainer } from '@/pulls/itemFacts';

import {
  GAMING_TEXT,
  isListPricePiece,
  isToy,
  listPriceNote,
  TOY_NOTICES,
  TOY_TEXT,
  toyAgeLine,
} from '@/store/games';
import type { InsideGroup, InsideItem, InsideRow } from './inside';
import { INSIDE_COPY } from '@/store/insideCopy';
import { tierTextTint } from './insideWidgets';
import { MARKET_TEXT, marketNote, marketTierText } from './market';
import { gamingTierText, pieceTierText, type TierText } from '@/store/odds';

/**
 * What the sheet needs from whoever opens it. The caller works out the tint and glow; the sheet
 * does not derive them from the group.
 */
export type OpenPiece = {
  piece: InsideItem;
  /**
   * Null for a piece shared by every tier. It then has no tier name or band, and is shown without
   * an amount, even if it carries a price.
   */
  group: InsideGroup | null;
  tint: string;
  glow: string;
  /**
   * The chase row the piece was opened from. Its usd, when present, takes precedence over the
   * amount stored on the piece.
   */
  row?: InsideRow | null;
  /**
   * Used just to choose the age line of a toy.
   */
  packId: string;
};

export type ExplainerAnswer = {
  title: string;
  lines?: string[] | null;
  terms?: { term: string; meaning: string }[] | null;
  source?: string | null;
};

/**
 * Returns null for a category without an explainer, before the id is looked at, so mustSegment
 * runs only for a path that is really built. For id p1 of a watch the path is
 * /api/pieces/p1/explainer.
 */
export function explainerPath(id: string, category: string | null | undefined): string | null {
  return hasExplainer(category) ? `/api/pieces/${mustSegment(id)}/explainer` : null;
}

/** A short glossary of a watch's or sneaker's terms; silent when there is none. */
export function PieceExplainer({ id, category }: { id: string; category: string }) {
  // The hook is called on every render, with a null path when there is nothing to read, because
  // hooks may not sit behind a condition; the early return has to come after it.
  const { data, unsupported } = useOptionalApi<ExplainerAnswer>(explainerPath(id, category));
  // Loading, failed and unsupported reads without data look the same here: the panel is left out
  // and no error is shown, as the sheet is complete without it.
  if (!data || unsupported) return null;
  const terms = data.terms ?? [];
  return (
    <View style={st.panel}>
      <T v="heading" accessibilityRole="header">
        {data.title}
      </T>
      {(data.lines ?? []).map((line, i) => (
        <T key={i} v="body">
          {line}
        </T>
      ))}
      {terms.length ? (
        <View style={{ gap: 4 }}>
          {terms.map((t) => (
            <T key={t.term} v="body">
              <T v="body" style={{ fontFamily: font.bodyStrong }}>
                {t.term}
              </T>
              {`: ${t.meaning}`}
            </T>
          ))}
        </View>
      ) : null}
      {data.source ? (
        <T v="caption" muted>
          {data.source}
        </T>
      ) : null}
    </View>
  );
}

function Pill({ text, tint }: { text: string; tint: string }) {
  return (
    <View style={[st.pill, { borderColor: tint }]}>
      <T style={[st.pillText, { color: tint }]}>{text}</T>
    </View>
  );
}

/**
 * The tier's head, band and note, read aloud as one element through text.label. The pill sits
 * inside the band's row, so a text without a band shows no pill even when pill is true.
 */
function TierPanel({
  text,
  tint,
  pill,
}: {
  text: TierText;
  tint: string | undefined;
  pill?: boolean;
}) {
  return (
    <View style={st.panel} accessible accessibilityLabel={text.label}>
      <T v="label" color={tint}>
        {text.head}
      </T>
      {text.band ? (
        <View style={st.amountRow}>
          <T v="number" style={st.amount}>
            {text.band}
          </T>
          {pill ? <Pill text={INSIDE_COPY.piece.estimated} tint={color.warn} /> : null}
        </View>
      ) : null}
      <T v="caption">{text.note}</T>
    </View>
  );
}

/**
 * An exact amount with a pill beside it. Screen readers hear word in place of the pill's text, and
 * a null caption drops out of the label, so an amount of 59.99 without a date reads as "$59.99"
 * followed by the word alone.
 */
function AmountPanel({
  amount,
  pill,
  word,
  caption,
}: {
  amount: number;
  pill: string;
  word: string;
  caption: string | null;
}) {
  const money = usdExact(amount);
  return (
    <View
      style={st.panel}
      accessible
      accessibilityLabel={[money, word, caption].filter((p) => !!p).join(', ')}
    >
      <View style={st.amountRow}>
        <T v="number" style={st.amount}>
          {money}
        </T>
        <Pill text={pill} tint={color.cyan} />
      </View>
      {caption ? <T v="caption">{caption}</T> : null}
    </View>
  );
}

/**
 * Picks one of three displays. A piece in a tier with a market value gets its amount and the
 * market wording; a list-price piece in a tier gets its amount, if known, and the list-price
 * wording; everything else, including a shared piece, gets the tier panel alone.
 */
function ValueBlock({ open }: { open: OpenPiece }) {
  const { piece, group, row } = open;
  // List-price wording needs a tier, so a shared piece falls through to the last panel. PieceSheet
  // repeats this test for its notices, and the two must stay the same or notices and price would
  // disagree.
  const listPrice = isListPricePiece(piece) && group != null;
  const tint = tierTextTint(group?.tier.id);
  if (!listPrice && group) {
    // The fallback is for null and undefined, so a row amount of 0 is kept. With a row of 6100 and
    // a market value of 6200 the sheet shows 6100.
    const amount = row?.usd ?? piece.marketValue?.usd;
    // Both parts are needed: the market value supplies the date for the caption even when the
    // amount came from the row. If either is missing, the piece drops to the estimate panel.
    if (piece.marketValue && typeof amount === 'number') {
      return (
        <>
          <AmountPanel
            amount={amount}
            pill={MARKET_TEXT.pill}
            word={MARKET_TEXT.word}
            caption={marketNote(piece.marketValue.asOf)}
          />
          <TierPanel text={marketTierText(group, usdExact)} tint={tint} />
        </>
      );
    }
  }
  // Unlike the market case, a missing amount here does not change the branch; the amount panel is
  // skipped and the tier panel keeps its list-price wording.
  if (listPrice && group) {
    const amount = row?.usd ?? piece.listPrice?.usd;
    const note = isToy(piece) ? TOY_TEXT.tierNote : GAMING_TEXT.tierNote;
    return (
      <>
        {typeof amount === 'number' ? (
          <AmountPanel
            amount={amount}
            pill={GAMING_TEXT.listPricePill}
            word={GAMING_TEXT.listPrice}
            caption={piece.listPrice?.asOf ? listPriceNote(piece.listPrice.asOf) : null}
          />
        ) : null}
        <TierPanel text={gamingTierText(group, usdExact, note)} tint={tint} />
      </>
    );
  }
  // The pill marks the band as an estimate, so it is asked for just when there is a tier. A shared
  // piece has no tier color and takes cyan.
  return (
    <TierPanel
      text={pieceTierText(group, usdExact)}
      tint={group ? tint : color.cyan}
      pill={group != null}
    />
  );
}

/**
 * Lays out the sheet from top to bottom: head, key note, value, facts, explainer, notices, credit
 * and close button. Optional parts vanish when their field is empty. The legal notices depend on
 * listPrice and toy together: a toy gets its age line and notices, any other list-price piece the
 * non-affiliation note.
 */
export function PieceSheet({ open, onClose }: { open: OpenPiece; onClose: () => void }) {
  const { piece, group, tint, glow, packId } = open;
  const listPrice = isListPricePiece(piece) && group != null;
  const toy = isToy(piece);
  // Empty parts are filtered out before joining, so a piece without a brand or tier leaves no
  // stray dot. Brand Halden in tier Hit gives HALDEN, the item kind and HIT.
  const kicker = [
    (piece.brand ?? '').toUpperCase(),
    itemKind(piece.category, piece.productType),
    (group?.tier.name ?? '').toUpperCase(),
  ]
    .filter((p) => !!p)
    .join(' · ');
  // itemLine and ItemThumb expect a PullItem. The cast through unknown turns off the compiler's
  // comparison of the two types, so a field renamed in either one will not be reported here.
  const named = piece as unknown as PullItem;
  const line = itemLine(named);
  const facts = piece.facts ?? [];
  // Mapped notices pass their own text as the key, so the texts in one list have to differ. A
  // single note needs no key.
  const note = (text: string, key?: string) => (
    <T key={key} v="caption" muted>
      {text}
    </T>
  );
  return (
    <BottomSheet onClose={onClose} label={piece.title}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={st.body}>
        <View style={st.head}>
          <ItemThumb
            category={piece.category}
            width={72}
            tint={tint}
            itemId={piece.id}
            glow={glow}
            brand={piece.brand ?? undefined}
            item={named}
          />
          <View style={{ flex: 1, gap: 2 }}>
            {kicker ? (
              <T style={[st.kicker, { color: tint }]} numberOfLines={2}>
                {kicker}
              </T>
            ) : null}
            <T v="heading" accessibilityRole="header">
              {piece.title}
            </T>
            {piece.subtitle ? <T v="caption">{piece.subtitle}</T> : null}
            {line ? <T v="caption">{line}</T> : null}
          </View>
        </View>
        {piece.keyNote ? <T color={tierAccent.tierGrail}>{piece.keyNote}</T> : null}
        <ValueBlock open={open} />
        {facts.length ? (
          <View style={st.facts}>
            {facts.map((f, i) => (
              <View key={`${f.label}-${i}`} style={[st.fact, i > 0 && st.rule, f.long && st.long]}>
                <T v="caption">{f.label}</T>
                <T v="body" selectable style={f.long ? null : st.factValue}>
                  {f.value}
                </T>
              </View>
            ))}
          </View>
        ) : null}
        <PieceExplainer id={piece.id} category={piece.category} />
        {piece.atLaunch ? <T v="caption">{piece.atLaunch}</T> : null}
        {listPrice ? <T v="body">{GAMING_TEXT.pullsStay}</T> : null}
        {listPrice && toy ? (
          <>
            {note(toyAgeLine(packId))}
            {(piece.notices?.length ? piece.notices : TOY_NOTICES).map((n) => note(n, n))}
          </>
        ) : null}
        {listPrice && !toy ? note(piece.notAffiliated || GAMING_TEXT.notAffiliated) : null}
        {piece.credit ? <PhotoCredit credit={piece.credit} /> : null}
        <GhostButton label={INSIDE_COPY.piece.close} icon="close" onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The styles of a fact are applied in order, so long must follow fact in the array to turn the row
 * into a column. There the value also drops factValue and is no longer aligned right.
 */
const st = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  kicker: { fontFamily: font.display, fontSize: textSize.xs, letterSpacing: 1.5 },
  panel: {
    gap: 6,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  amount: { fontSize: textSize.figure },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, letterSpacing: 0.8 },
  facts: { borderWidth: 1, borderColor: color.glassStroke, borderRadius: radius.md },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  long: { flexDirection: 'column', gap: 4 },
  rule: { borderTopWidth: 1, borderTopColor: color.glassStroke },
  factValue: { flexShrink: 1, textAlign: 'right' },
});
