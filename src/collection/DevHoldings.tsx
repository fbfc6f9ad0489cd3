// The member's card holdings with the write sheets, until the Collection tab hosts them: search
// to add, change card, price paid and record a sale. Reached only in the dev variant.

import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchBox } from '@/cards/SearchBox';
import { useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { space } from '@/shell/theme';

import { ChangeCardSheet } from '@/collection/sheets/ChangeCardSheet';
import type { CardHolding } from './holdings';
import { PaidSheet } from '@/collection/sheets/PaidSheet';
import { SaleSheet, SoldNote } from '@/collection/sheets/SaleSheet';
import type { SaleRecord } from '@/collection/sales/sales';
import { SearchToAdd } from '@/collection/adding/SearchToAdd';

/**
 * Carries the holding object as it was when its button was pressed. A reload of the list doesn't
 * change it; pressing the button again picks up the new values.
 */
type Open = { kind: 'change' | 'paid' | 'sell'; holding: CardHolding } | null;

/**
 * HoldingsDev requests the collection as soon as it mounts, so the redirect has to be decided
 * before it is rendered.
 */
export function HoldingsDevScreen() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <HoldingsDev />;
}

/**
 * The list is never edited in place. Adding, changing, pricing, selling and undoing a sale each
 * end in a reload, so the rows show what the server holds afterwards.
 */
function HoldingsDev() {
  const [q, setQ] = useState('');
  const [open, setOpen] = useState<Open>(null);
  // The last price message, shown in a polite live region so screen readers announce it. It stays
  // until the next save replaces it.
  const [told, setTold] = useState<string | null>(null);
  // The whole record is kept, not just a flag, because SoldNote needs it to offer the undo. A
  // second sale replaces the first one's note.
  const [sale, setSale] = useState<SaleRecord | null>(null);
  // One request with a fixed limit of 200 and no further paging: holdings past that number are not
  // listed here.
  const page = useApi<{ items: CardHolding[] }>(
    '/api/me/collection?sort=recent&dir=asc&limit=200&countTavrel=1',
  );
  const reload = page.reload;
  // Each sheet below tests h as well as the kind. TypeScript doesn't narrow this separate constant
  // from a check on open, so without that test its fields couldn't be read.
  const h = open?.holding;
  // Empty parts are dropped before joining, so no stray dot appears: 'Holo' and 'NM' give 'Holo ·
  // NM', a missing label gives just 'NM'.
  const detail = h ? [h.variantLabel, h.condition].filter(Boolean).join(' · ') : '';

  // Search results mount from two characters after trimming, so ' a ' shows none, though the text
  // is passed on untrimmed. In the rows the price test is against null, not truthiness, so a card
  // that cost 0 still reads 'paid $0'. A missing quantity counts as one copy, both in the rows and
  // in the sheets.
  return (
    <Screen>
      <BackHeader title="Holdings" subtitle="Add, change, price and sell" />
      <SearchBox value={q} onChangeText={setQ} placeholder="Search cards to add" />
      {q.trim().length >= 2 ? <SearchToAdd q={q} onAdded={reload} /> : null}
      {told ? (
        <T accessibilityLiveRegion="polite" testID="told">
          {told}
        </T>
      ) : null}
      {sale ? <SoldNote sale={sale} onUndone={reload} onGone={() => setSale(null)} /> : null}
      {page.error ? (
        <ErrorState message={page.error} onRetry={page.reload} />
      ) : !page.data ? (
        <Loading />
      ) : (
        page.data.items.map((item) => (
          <View key={item.id} style={styles.row} testID={`holding-${item.id}`}>
            <T numberOfLines={2}>
              {`${item.card.name} · ${item.variantLabel ?? item.card.variantKey ?? ''} · ${item.condition ?? ''} ×${item.qty ?? 1}${item.costBasis != null ? ` · paid $${item.costBasis}` : ''}`}
            </T>
            <View style={styles.buttons}>
              <GhostButton
                label="Change card"
                onPress={() => setOpen({ kind: 'change', holding: item })}
              />
              <GhostButton
                label="Price paid"
                onPress={() => setOpen({ kind: 'paid', holding: item })}
              />
              <GhostButton label="Sell" onPress={() => setOpen({ kind: 'sell', holding: item })} />
            </View>
          </View>
        ))
      )}
      {open?.kind === 'change' && h ? (
        <ChangeCardSheet
          visible
          holding={{
            id: h.id,
            card: h.card,
            variantKey: h.card.variantKey ?? '',
            variantLabel: h.variantLabel,
            qty: h.qty ?? 1,
            condition: h.condition ?? 'NM',
          }}
          onChanged={reload}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open?.kind === 'paid' && h ? (
        <PaidSheet
          target={{
            itemId: h.id,
            name: h.card.name,
            detail,
            qty: h.qty ?? 1,
            costBasis: h.costBasis ?? null,
            nowEach: h.unitValue ?? null,
          }}
          onSaved={(text) => {
            // Saving only stores the message and refreshes the rows. The sheet goes away through
            // onClose, which is the one place that clears open.
            setTold(text);
            reload();
          }}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open?.kind === 'sell' && h ? (
        <SaleSheet
          targets={[
            {
              kind: 'card',
              id: h.id,
              name: h.card.name,
              detail,
              qty: h.qty ?? 1,
              costEach: h.costBasis ?? null,
            },
          ]}
          onSold={(s) => {
            // The record must be stored here, since the sheet that made it is about to go and the
            // undo note outlives it. The reload brings the quantity left after the sale.
            setSale(s);
            reload();
          }}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Wrapping lets the three buttons run onto a second line on a narrow screen or with large text.
 */
const styles = StyleSheet.create({
  row: { gap: space.xs, paddingVertical: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
