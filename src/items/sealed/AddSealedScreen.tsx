// Adding a sealed product: found in the catalog by name, kind or the barcode on the box, then
// the sealed form. The new product's screen takes this screen's place.
import { router, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { BarcodeView, useCameraAccess, type BarcodeScan } from '@/platform/barcode';
import {
  BackHeader,
  ChoiceChip,
  ErrorState,
  GhostButton,
  Glass,
  Icon,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import { addBody, catalogPath, SEALED_PATH, SEALED_WORDS, type SealedFormValues } from './sealed';
import { SealedForm } from './SealedForm';
import { isUpcE, newClientId } from './sealedForm';
import { sealedRoute } from './SealedScreen';

/**
 * One catalog entry. `ref` is handed back to the server in the add's body without being looked
 * into; here it is only turned into text for a row key.
 */
export type SealedProduct = {
  ref: unknown;
  name: string;
  setName: string;
  label: string;
  usd: number | null;
};

/**
 * The answer to both the text search and the barcode look-up. `kinds` may be absent, and then only
 * the "All" chip is drawn.
 */
export type SealedCatalog = {
  kinds?: { kind: string; label: string }[];
  products: SealedProduct[];
};

/**
 * How the product was found; it travels with the pick and goes into the add's body.
 */
type Via = 'catalog' | 'barcode';

export const ADD_SEALED_COPY = {
  all: 'All',
  nothing: 'Nothing found.',
  allow: 'Allow camera',
  cancel: 'Cancel',
  change: 'Change',
} as const;

/**
 * Only a missing price gets the words for it; a price of 0 is still written as an amount.
 */
const priceText = (p: SealedProduct) => (p.usd == null ? SEALED_WORDS.noPrice : usd(p.usd));

function ProductRow({ product, onPick }: { product: SealedProduct; onPick: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${priceText(product)}`}
      testID="sealed-product"
      onPress={onPick}
    >
      <Glass style={styles.row}>
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {product.name}
          </T>
          <T v="caption" numberOfLines={1}>
            {[product.setName, product.label].join(' · ')}
          </T>
        </View>
        <T v="number">{priceText(product)}</T>
        <Icon name="add-circle-outline" size={20} color={color.cyan} />
      </Glass>
    </Pressable>
  );
}

/**
 * Shows one of three views by camera access: a loader while it is unknown, a request for it when
 * denied, otherwise the camera. Passes on at most one code for each time it is mounted.
 */
function Scanner({
  onCode,
  onCancel,
}: {
  onCode: (scan: BarcodeScan) => void;
  onCancel: () => void;
}) {
  const { access, ask } = useCameraAccess();
  // A ref rather than state, because the camera can report the same code again before the next
  // render. It is never set back: closing the scanner unmounts it, and opening it again starts
  // with a new `false`.
  const taken = useRef(false);
  const onScan = useCallback(
    (scan: BarcodeScan) => {
      if (taken.current) return;
      taken.current = true;
      onCode(scan);
    },
    [onCode],
  );
  // These early returns stand below the hooks, so each render calls the same hooks in the same
  // order.
  if (access === 'unknown') return <Loading />;
  if (access === 'denied') {
    return (
      <Glass style={styles.panel}>
        <T>{SEALED_WORDS.scanDenied}</T>
        <GhostButton label={ADD_SEALED_COPY.allow} icon="camera" onPress={ask} />
        <GhostButton label={ADD_SEALED_COPY.cancel} onPress={onCancel} />
      </Glass>
    );
  }
  return (
    <View style={styles.scanner}>
      <BarcodeView onScan={onScan} style={styles.camera} />
      <T v="caption">{SEALED_WORDS.scanHint}</T>
      <GhostButton label={ADD_SEALED_COPY.cancel} onPress={onCancel} />
    </View>
  );
}

/**
 * Has two views in one component: the search while `pick` is null, the form once it is set. A
 * row's press sets `pick`, and so does a barcode that matches exactly one product. Search text,
 * kind and scan results stay in state under the form, so "Change" returns to the list the product
 * came from.
 */
export function AddSealedScreen() {
  const [text, setText] = useState('');
  const [kind, setKind] = useState('');
  const [pick, setPick] = useState<{ product: SealedProduct; via: Via } | null>(null);
  const [scanning, setScanning] = useState(false);
  // Set only when a barcode matches several products; null means the catalog's own results are
  // listed.
  const [scanned, setScanned] = useState<SealedProduct[] | null>(null);
  const [scanMessage, setScanMessage] = useState<string | null>(null);
  const [scanBusy, setBusy] = useState(false);
  // The add's request id is held for the product picked, through failures and the answer;
  // picking another starts a new one.
  const create = useWrite(
    (clientId: string, product: SealedProduct['ref'], values: SealedFormValues, via: Via) =>
      api<{ id: number }>(SEALED_PATH, {
        method: 'POST',
        body: addBody(product, values, clientId, via),
      }),
    { newKey: () => newClientId(), keepKey: () => true, holdAfterDone: true, errorText: messageOf },
  );
  // The barcode's look-up is a read, one at a time.
  const lookingUp = useRef(false);
  // A running look-up or a running add both block saving.
  const busy = scanBusy || create.busy;
  const error = create.error;

  const trimmed = text.trim();
  // A single letter counts as no search text: "r" gives an empty `q`, "ro" is searched as it is.
  const q = trimmed.length >= 2 ? trimmed : '';
  const catalog = useApi<SealedCatalog>(catalogPath({ q, kind }));
  const kinds = catalog.data?.kinds ?? [];

  // Looks up a scanned code and closes the scanner at once. One match opens the form directly,
  // several are listed for a choice, none leaves a message. The running look-up is tracked in a
  // ref, since this callback is made once and would go on seeing the first render's `scanBusy`.
  const lookUp = useCallback(async (scan: BarcodeScan) => {
    if (lookingUp.current) return;
    lookingUp.current = true;
    setScanning(false);
    setBusy(true);
    setScanMessage(null);
    try {
      const found = await api<SealedCatalog>(
        catalogPath({ upc: scan.data, type: isUpcE(scan.type, scan.data) ? 'upc_e' : '' }),
      );
      // An answer without a product list is treated like an empty one and ends in the "none"
      // message.
      const products = found.products ?? [];
      if (products.length === 1) setPick({ product: products[0], via: 'barcode' });
      else if (products.length > 1) setScanned(products);
      else setScanMessage(SEALED_WORDS.scanNone);
    } catch (e) {
      setScanMessage(messageOf(e));
    } finally {
      // Done on failure as well: if the ref stayed true, every later scan would be ignored.
      lookingUp.current = false;
      setBusy(false);
    }
  }, []);

  // Leaves for the new product's screen only when the write is done. Otherwise the form stays,
  // with `create.error` passed to it, and can be sent again.
  const save = async (values: SealedFormValues) => {
    if (!pick || busy) return;
    const out = await create.send(pick.product.ref, values, pick.via);
    if (out.done) router.replace(sealedRoute(out.value.id) as Href);
  };

  // Must stay below all the hooks above, as this return switches views between renders of the same
  // component.
  if (pick) {
    const p = pick.product;
    return (
      <Screen scroll contentStyle={styles.content}>
        <BackHeader title={SEALED_WORDS.add} />
        <Glass style={styles.picked}>
          <View style={styles.grow}>
            <T v="label">{p.name}</T>
            <T v="caption">{[p.setName, p.label, priceText(p)].join(' · ')}</T>
          </View>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              // The pick and the write are cleared together: the request id belongs to the product
              // picked, and `keepKey` answers true whatever the failure, so a new product needs
              // the reset.
              setPick(null);
              create.reset();
            }}
          >
            <T v="label" color={color.cyan}>
              {ADD_SEALED_COPY.change}
            </T>
          </Pressable>
        </Glass>
        <SealedForm
          label={SEALED_WORDS.add}
          busy={busy}
          error={error}
          onSave={(v) => void save(v)}
        />
      </Screen>
    );
  }

  // Scan results win over the catalog's. Null means nothing has been loaded yet, which is
  // different from an empty list: the first leads to the error or the loader, the second to
  // "Nothing found."
  const shown = scanned ?? catalog.data?.products ?? null;
  // Decided by the same value as `shown`, so a row is marked with the source of the list it stands
  // in.
  const via: Via = scanned ? 'barcode' : 'catalog';
  let results;
  if (shown && shown.length === 0) results = <T muted>{ADD_SEALED_COPY.nothing}</T>;
  else if (shown) {
    // The index is part of the key because `ref` may be an object, and plain objects all turn into
    // the same text.
    results = shown.map((product, i) => (
      <ProductRow
        key={`${String(product.ref)}-${i}`}
        product={product}
        onPick={() => setPick({ product, via })}
      />
    ));
  } else if (catalog.error) {
    // Reached only without products to show, so an error never replaces a list that is there.
    results = <ErrorState message={catalog.error} onRetry={catalog.reload} />;
  } else results = <Loading />;

  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={SEALED_WORDS.add} />
      <TextField
        label={SEALED_WORDS.find}
        hideLabel
        placeholder={SEALED_WORDS.find}
        look="pill"
        leading={<Icon name="search" size={16} color={color.textMuted} />}
        value={text}
        onChangeText={(t) => {
          setText(t);
          // Typing returns to the catalog search; scan results left in place would hide whatever
          // the new text finds.
          setScanned(null);
        }}
        autoCorrect={false}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <ChoiceChip label={ADD_SEALED_COPY.all} active={kind === ''} onPress={() => setKind('')} />
        {kinds.map((k) => (
          <ChoiceChip
            key={k.kind}
            label={k.label}
            active={kind === k.kind}
            onPress={() => setKind(kind === k.kind ? '' : k.kind)}
          />
        ))}
      </ScrollView>
      {scanning ? (
        <Scanner onCode={(scan) => void lookUp(scan)} onCancel={() => setScanning(false)} />
      ) : (
        <GhostButton
          label={SEALED_WORDS.scan}
          icon="barcode"
          onPress={() => {
            // Clears the last scan's message, so it does not stand under the newly opened camera.
            setScanMessage(null);
            setScanning(true);
          }}
        />
      )}
      {scanMessage ? (
        <T v="caption" color={color.warn} accessibilityLiveRegion="polite">
          {scanMessage}
        </T>
      ) : null}
      {busy ? (
        <ActivityIndicator color={color.cyan} accessibilityLabel="Looking up the code" />
      ) : null}
      {results}
      <T v="caption" subtle>
        {SEALED_WORDS.notInCatalog}
      </T>
    </Screen>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below the width of its text, so a long name is cut
 * short instead of pushing the price out of the row. `overflow: 'hidden'` clips the camera picture
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
  chips: { gap: space.sm, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  grow: { flex: 1, minWidth: 0 },
  panel: { gap: space.md, padding: space.lg, alignItems: 'stretch' },
  scanner: { gap: space.sm },
  camera: { height: 240, borderRadius: radius.md, overflow: 'hidden' },
  picked: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
});
