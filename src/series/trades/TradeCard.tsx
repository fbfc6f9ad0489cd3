// One card-for-card trade: who it is with, both sides, and the actions the server allows now.
import { StyleSheet, View } from 'react-native';

import { GhostButton, Glass, GradientButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { LumoCardImage } from '../LumoCardImage';
import { LumoChip } from '../LumoTags';
import {
  copyKey,
  LUMO_TEXT,
  LUMO_UI,
  sideCopyText,
  tradeButtons,
  tradeStatus,
  tradeWith,
  type LumoCopyCard,
  type LumoTrade,
  type LumoTradeAction,
} from '../lumo';

/**
 * Leaves 4 points on each side of the image; the name gets the full 64 and is cut after one line.
 */
export const SIDE_CELL_W = 64;
export const SIDE_CARD_W = 56;

export type TradeCardProps = {
  t: LumoTrade;
  /**
   * True while an action on this trade runs; it disables the card's buttons.
   */
  busy: boolean;
  /**
   * Gets the whole trade back with the action, so the list can pass one handler to each card.
   */
  onAct: (t: LumoTrade, action: LumoTradeAction) => void;
};

/**
 * Draws a trade purely from its record and keeps no state. Both sides read from the member's point
 * of view, `give` being what they part with, for sent and received offers alike.
 */
export function TradeCard({ t, busy, onAct }: TradeCardProps) {
  // May come back empty, and then the heading shows just the name.
  const status = tradeStatus(t.status);
  // The buttons follow the trade's own actions, not its status: a received offer can bring accept
  // and decline, a sent one cancel, a finished one nothing, which also drops the row. Accept gets
  // the filled button, any other action the ghost one.
  const buttons = tradeButtons(t);
  return (
    <Glass style={st.panel}>
      <View style={st.head}>
        <T v="label" style={st.flex} numberOfLines={1}>
          {tradeWith(t)}
        </T>
        {status ? (
          <T v="caption" color={status.tone === 'gain' ? color.gain : color.textMuted}>
            {status.label}
          </T>
        ) : null}
      </View>
      <Side title={LUMO_UI.youGive} cards={t.give} />
      <Side title={LUMO_UI.youGet} cards={t.get} />
      <T v="caption" subtle>
        {t.value}
      </T>
      {buttons.length ? (
        <View style={st.buttons}>
          {buttons.map((b) =>
            b.action === 'accept' ? (
              <GradientButton
                key={b.action}
                small
                label={b.label}
                disabled={busy}
                onPress={() => onAct(t, b.action)}
                style={st.flex}
              />
            ) : (
              <GhostButton
                key={b.action}
                label={b.label}
                disabled={busy}
                onPress={() => onAct(t, b.action)}
                style={[st.flex, st.ghost]}
              />
            ),
          )}
        </View>
      ) : null}
    </Glass>
  );
}

/**
 * One titled row of copies. Plain and foil copies of a card get separate keys from copyKey, so
 * both can stand in one side. The quantity goes into the name line, as in "3× Comet Pup"; a single
 * copy shows its name alone.
 */
export function Side({ title, cards }: { title: string; cards: readonly LumoCopyCard[] }) {
  return (
    <View style={st.side}>
      <T v="caption">{title}</T>
      <View style={st.row}>
        {cards.map((c) => (
          <View key={copyKey(c)} style={st.cell}>
            <LumoCardImage card={c} width={SIDE_CARD_W} thumb foil={c.foil} />
            <T v="caption" color={color.text} numberOfLines={1} style={st.name}>
              {sideCopyText(c)}
            </T>
            {c.foil ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex` does two jobs: in the heading the name takes the spare width and leaves the status its
 * own, and in the button row it gives the buttons equal shares.
 */
const st = StyleSheet.create({
  flex: { flex: 1 },
  panel: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  side: { gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: { width: SIDE_CELL_W, alignItems: 'center', gap: 4 },
  name: { alignSelf: 'stretch', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  ghost: { height: 42 },
});
