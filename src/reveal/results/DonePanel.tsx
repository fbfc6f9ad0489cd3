// The result of a one-pull rip: the marks row, the card or item block, the keep-and-sell
// actions and the reveal's note. It holds no state; the actions hold the decision.
import { Pressable, StyleSheet, View } from 'react-native';

import { tierColor, tierKey } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { itemKind, itemLine, itemName } from '@/items/names';
import { ItemPhotoCredit } from '@/items/pictures/PhotoCredit';
import type { Pull, PullStatus } from '@/pulls/pull';
import { staysPut } from '@/pulls/keptItems';
import { PostRipActions } from '@/pulls/PostRipActions';
import { Icon, RarityBadge, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';
import { REVEAL_COPY as DECISION_COPY, slabNote } from '@/store/decisions';
import { GAMING_TEXT } from '@/store/games';
import { INSIDE_COPY } from '@/store/insideCopy';
import { MARKET_TEXT } from '@/store/odds';
import type { PlayWallet } from '@/store/rewards/rewards';
import { pullStyleTag } from '@/store/styles';

import { heroCents } from '../drawRules';
import { printedNo } from '../faces/pullFace';
import {
  cardCountOf,
  decisionRef,
  extrasA11y,
  extrasChip,
  extrasOf,
  heroLabel,
  heroText,
  isGradedEstimate,
  standInA11y,
} from './pullWords';

/**
 * Tiers whose tag takes the tier's colour. Others get a null tint and keep the neutral tag style,
 * as 'lite' and 'promo' do.
 */
const TINTED = new Set(['boost', 'hit', 'superlumo']);

/**
 * A null `tint` means the neutral look. `text` doubles as the React key in `MarksRow`, so the tags
 * of one pull must differ in text.
 */
type Tag = { text: string; tint: string | null; pill?: boolean };

/** The three tags over the result, in order; an empty list shows no row. */
export function marksOf(pull: Pull): Tag[] {
  const tags: Tag[] = [];
  const key = tierKey(pull.tier?.id);
  // A core pull gets no tier tag, nor does one without a tier. The tag shows the tier's own name,
  // so an unknown id such as 'promo' still reads PROMO, just without a tint.
  if (pull.tier && pull.tier.id !== 'core') {
    tags.push({
      text: pull.tier.name.toUpperCase(),
      tint: TINTED.has(key) ? tierColor(key) : null,
    });
  }
  // One or the other: an item shows its kind and would not show GRADED even if it carried a grade.
  if (isItemPull(pull))
    tags.push({ text: itemKind(pull.item?.category, pull.item?.productType), tint: null });
  else if (pull.grade) tags.push({ text: 'GRADED', tint: null });
  // Last in the row, with its casing left as it comes: 'High style', not upper case. An item
  // yields no style tag even when its `style` is 'high'.
  const style = pullStyleTag(pull);
  if (style) tags.push({ text: style, tint: null, pill: true });
  return tags;
}

/**
 * Later styles override earlier ones, so a tint wins over the pill's border and fill. The fill is
 * the tint with `1F` appended, an alpha of 31/255 or about 12%, which works for six-digit hex
 * colours and would break with an `rgba()` string.
 */
function MarksRow({ pull, compact }: { pull: Pull; compact: boolean }) {
  const tags = marksOf(pull);
  // Returning null, not an empty view, keeps the panel from adding its gap around a row with
  // nothing in it.
  if (tags.length === 0) return null;
  return (
    <View style={s.marks}>
      {tags.map((t) => (
        <View
          key={t.text}
          style={[
            s.tag,
            compact ? s.tagCompact : null,
            t.pill ? s.pill : null,
            t.tint ? { borderColor: t.tint, backgroundColor: `${t.tint}1F` } : null,
          ]}
        >
          <T v="label" style={[s.tagText, { color: t.tint ?? color.text }]}>
            {t.text}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * The amount stays on one line and shrinks to fit, so a long price does not wrap. Its spoken label
 * can say more than the text: '$12.50' is read as 'Pack total $12.50: Pikachu and a bonus card'.
 * The caller picks the glow, because cards and items choose it differently.
 */
function Hero({ pull, compact, glow }: { pull: Pull; compact: boolean; glow: string }) {
  return (
    <T
      v="display"
      numberOfLines={1}
      adjustsFontSizeToFit
      accessibilityLabel={heroLabel(pull)}
      style={[s.hero, compact ? s.heroCompact : null, { textShadowColor: glow }]}
    >
      {heroText(pull)}
    </T>
  );
}

/** The small note under a card's value, and whether it reads in the normal text colour. */
function valueNote(pull: Pull): { text: string; strong: boolean } | null {
  const estimate = isGradedEstimate(pull);
  // A slab valued as the raw card and a graded estimate both take their words from `slabNote`. If
  // it returns nothing there is no note at all; the pull's own `valueNote` is not tried.
  if (pull.valueBasis === 'slab-at-launch' || estimate) {
    const text = slabNote(pull.grade, pull.valueBasis, {
      usd: pull.rawUsd,
      // Passed in so the raw price is written with cents: a `rawUsd` of 12 reads '$12.00'.
      money: (v) => usd(v, { cents: true }),
    });
    // Just the estimate reads in the normal text colour; the slab note stays in the caption's own.
    return text ? { text, strong: estimate } : null;
  }
  // Needs a grade as well as a text, so a `valueNote` on an ungraded card is not shown.
  return pull.grade && pull.valueNote ? { text: pull.valueNote, strong: false } : null;
}

export type CardResultProps = {
  pull: Pull;
  compact?: boolean;
  inert?: boolean;
  onViewBonus?: () => void;
};

/**
 * Draws a card pull from top to bottom: the pack total heading if there are extras, the hero,
 * name, details, note and chips. Lines with nothing to say are left out, except the name row,
 * which is drawn even when the name is empty.
 */
export function CardResult({ pull, compact = false, inert = false, onViewBonus }: CardResultProps) {
  // The empty object lets the reads below give undefined instead of throwing when the pull has no
  // card.
  const card = pull.card ?? {};
  const extras = extrasOf(pull);
  // Left out for an estimate, whose note already names the grade. It ends in a separator because
  // the set name is expected to follow: 'BGS 9.5 · ' and then '151'.
  const grade =
    pull.grade && !isGradedEstimate(pull) ? `${pull.grade.grader} ${pull.grade.grade} · ` : '';
  // Without a set name the grade's trailing separator is cut, so 'BGS 9.5 · ' becomes 'BGS 9.5'.
  // The filter drops empty and missing parts before the join, which avoids stray dots; if nothing
  // is left the line is not drawn.
  const details = [
    card.setName ? `${grade}${card.setName}` : grade.replace(/ · $/, ''),
    card.variantLabel,
    card.artNote,
  ]
    .filter((x) => x)
    .join(' · ');
  const note = valueNote(pull);
  // `printedNo` is called just for a card that has a number. In the tests '25' comes back as
  // '#25', giving 'Pikachu · #25'.
  const number = card.number ? printedNo({ number: card.number, gameId: card.gameId }) : '';
  // A chip without a handler still shows what the bonus is, but disabled and faded, the same as in
  // an inert panel.
  const off = inert || !onViewBonus;
  return (
    <View style={[s.box, compact ? s.boxCompact : null]}>
      {extras.length > 0 ? (
        <T v="caption" style={s.kicker}>
          {DECISION_COPY.packTotal}
        </T>
      ) : null}
      <Hero pull={pull} compact={compact} glow={tierColor(pull.tier?.id)} />
      <View style={s.nameRow}>
        <RarityBadge rarity={card.rarity} size={28} />
        <T v="label" numberOfLines={1} style={s.shrink}>
          {number ? `${card.name ?? ''} · ${number}` : (card.name ?? '')}
        </T>
      </View>
      {details ? (
        <T v="caption" numberOfLines={2} style={s.center}>
          {details}
        </T>
      ) : null}
      {note ? (
        <T v="caption" color={note.strong ? color.text : undefined} style={s.center}>
          {note.text}
        </T>
      ) : null}
      {pull.standIn || extras.length > 0 ? (
        <View style={s.chips}>
          {pull.standIn ? (
            <View accessible accessibilityLabel={standInA11y(pull)} style={s.standIn}>
              <T v="caption">{INSIDE_COPY.standIn}</T>
            </View>
          ) : null}
          {extras.length > 0 ? (
            <Pressable
              onPress={onViewBonus}
              disabled={off}
              accessibilityRole="button"
              accessibilityLabel={extrasA11y(pull)}
              aria-disabled={off}
              style={[s.extras, off ? s.off : null]}
            >
              <T v="label" color={color.cyan} style={s.extrasText}>
                {extrasChip(pull)}
              </T>
              <Icon name="open-outline" size={12} color={color.cyan} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The pill beside an item's value, and whether it is the warning one. */
function basisPill(value: Pull['value'] | null | undefined): { text: string; warn: boolean } {
  // The two known bases decide first and ignore the label, so a list price labelled 'list' still
  // reads with the shared list price wording.
  if (value?.basis === 'list-price') return { text: GAMING_TEXT.listPricePill, warn: false };
  if (value?.basis === 'market') return { text: MARKET_TEXT.pill, warn: false };
  // A missing value or label turns into an empty string and so ends up as ESTIMATED below.
  const label = (value?.label ?? '').trim();
  // A label containing 'dev estimate', in upper or lower case, is replaced by the plain word too.
  if (label === '' || /dev estimate/i.test(label)) return { text: 'ESTIMATED', warn: true };
  // Another label is shown in capitals but keeps the warning colour, because its basis is neither
  // a list price nor a market price.
  return { text: label.toUpperCase(), warn: true };
}

/**
 * Takes no `inert` flag, unlike `CardResult`, since it has no chip to press. The lines under the
 * hero are each drawn just when their text is there, so a pull without an `item` shows the amount
 * and its pill alone.
 */
export function ItemResult({ pull, compact = false }: { pull: Pull; compact?: boolean }) {
  const item = pull.item;
  const tier = pull.tier?.id;
  // Two tiers glow in their own colour and the rest in the core one. A boost item thus has a core
  // glow under a tag that is tinted as boost.
  const glow = tierColor(tier === 'hit' || tier === 'superlumo' ? tier : 'core');
  const pill = basisPill(pull.value);
  // Empty parts are dropped before joining, so a missing subtitle leaves no leading dot.
  const sub = item ? [item.subtitle, itemLine(item)].filter((x) => x).join(' · ') : '';
  const pillTint = pill.warn ? color.warn : color.cyan;
  return (
    <View style={[s.box, compact ? s.boxCompact : null]}>
      <View style={s.valueRow}>
        <View style={s.shrink}>
          <Hero pull={pull} compact={compact} glow={glow} />
        </View>
        <View style={[s.basis, { borderColor: pillTint }]}>
          <T v="label" color={pillTint} style={s.tagText}>
            {pill.text}
          </T>
        </View>
      </View>
      {item ? (
        <T v="label" numberOfLines={1} style={s.center}>
          {itemName(item)}
        </T>
      ) : null}
      {sub ? (
        <T v="caption" numberOfLines={1} style={s.center}>
          {sub}
        </T>
      ) : null}
      {item?.keyNote ? (
        <T v="caption" numberOfLines={2} color={tierColor('superlumo')} style={s.center}>
          {item.keyNote}
        </T>
      ) : null}
      {pull.value?.note ? (
        <T v="caption" style={s.center}>
          {pull.value.note}
        </T>
      ) : null}
      {item?.atLaunch ? (
        <T v="caption" numberOfLines={2} style={s.center}>
          {item.atLaunch}
        </T>
      ) : null}
      {item?.notAffiliated ? (
        <T v="caption" subtle numberOfLines={3} style={[s.center, s.tiny]}>
          {item.notAffiliated}
        </T>
      ) : null}
      {item?.credit ? <ItemPhotoCredit credit={item.credit} itemId={item.id} /> : null}
    </View>
  );
}

export type DonePanelProps = {
  pull: Pull;
  compact?: boolean;
  againLabel?: string;
  againIcon?: string;
  /**
   * Takes away the Close button that follows a decision. 'Decide later' still shows before one.
   */
  hideClose?: boolean;
  /**
   * For a copy that is looked at and not used: the buttons are drawn disabled and the trade chip
   * is left out.
   */
  inert?: boolean;
  onAgain?: () => void;
  onView?: () => void;
  onViewBonus?: () => void;
  onDone?: () => void;
  onWallet?: (wallet: PlayWallet) => void;
  /**
   * Called once a decision has gone through, with the new status and the pull from the answer,
   * such as 'kept' and `{ status: 'kept' }`. That pull may hold just a few fields, so do not take
   * it for a full replacement.
   */
  onStatus?: (status: PullStatus | string, pull: Pull | null) => void;
  later?: Pull | null;
  /**
   * Reaches the actions for an item alone, as does `onCollection`; for a card both are dropped.
   */
  onShip?: () => void;
  onCollection?: () => void;
  offer?: { label: string; onPress: () => void } | null;
  note?: string | null;
  local?: boolean;
  /**
   * Dropped for an item and for an inert panel, so no trade chip shows there even when
   * `tradeLabel` is set.
   */
  onTrade?: () => void;
  tradeLabel?: string;
  tradeA11yLabel?: string;
};

/**
 * Stacks marks, result and actions for one pull, passing most props straight to `PostRipActions`.
 * The actions get `heroCents` so that the sale is reckoned on the amount the hero shows, with the
 * bonus cards counted in. `decisionRef` supplies the id, which decides whether the request goes to
 * the shop or the sim path.
 */
export function DonePanel(p: DonePanelProps) {
  const { pull, compact = false, inert = false } = p;
  // One answer steers both the block drawn and what the actions offer, so the two cannot disagree
  // about what was pulled.
  const item = isItemPull(pull);
  return (
    <View style={[s.panel, compact ? s.panelCompact : null]}>
      <MarksRow pull={pull} compact={compact} />
      {item ? (
        <ItemResult pull={pull} compact={compact} />
      ) : (
        <CardResult pull={pull} compact={compact} inert={inert} onViewBonus={p.onViewBonus} />
      )}
      <PostRipActions
        pullId={decisionRef(pull)}
        status={pull.status}
        buyback={pull.buyback}
        valueCents={heroCents(pull)}
        cardCount={cardCountOf(pull)}
        kind={item ? 'item' : 'card'}
        inert={inert}
        againLabel={p.againLabel}
        againIcon={p.againIcon}
        hideClose={p.hideClose}
        onAgain={p.onAgain}
        onView={p.onView}
        onDone={p.onDone}
        onWallet={p.onWallet}
        onStatus={p.onStatus}
        later={p.later}
        offer={p.offer}
        local={p.local}
        onShip={item ? p.onShip : undefined}
        onCollection={item ? p.onCollection : undefined}
        neverShips={item && staysPut(pull)}
        onTrade={!item && !inert ? p.onTrade : undefined}
        tradeLabel={p.tradeLabel}
        tradeA11yLabel={p.tradeA11yLabel}
      />
      {p.note ? (
        <T v="caption" accessibilityLiveRegion="polite" style={s.center}>
          {p.note}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Some styles are incomplete on purpose: `basis` has a border width but no colour, and `hero` a
 * shadow without one, because the components add the colour per pull. The shadow's zero offset
 * makes it spread evenly as a glow. The compact variants hold just the keys they change and must
 * come after their base style.
 */
const s = StyleSheet.create({
  panel: { gap: space.md },
  panelCompact: { gap: space.sm },
  marks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.xs,
  },
  tag: {
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.text,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  tagCompact: { paddingVertical: 1 },
  pill: {
    borderRadius: radius.pill,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  tagText: { fontSize: textSize.xs, letterSpacing: 1 },
  box: {
    alignItems: 'center',
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  boxCompact: { padding: space.sm, gap: 2 },
  kicker: { fontFamily: font.bodyStrong, letterSpacing: 1.5, fontSize: textSize.xs },
  hero: {
    fontSize: textSize.hero,
    textAlign: 'center',
    textShadowRadius: 16,
    textShadowOffset: { width: 0, height: 0 },
  },
  heroCompact: { fontSize: textSize.figure },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  center: { textAlign: 'center' },
  tiny: { fontSize: textSize.tiny },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  standIn: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  extras: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
  },
  extrasText: { fontSize: textSize.sm },
  off: { opacity: 0.6 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, maxWidth: '100%' },
  basis: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
});
