// Posting a store sighting: the store (searched on the server, filtered here at every
// keystroke), the product unless the page names it, about how many, then the post. A missing
// store is suggested from the same sheet. Who may post and which stores count are the server's.
//
// A post or suggestion that got no answer keeps its idempotency key while the same choices go
// again, so a retry after a lost answer can't make a second sighting; any answer, or a changed
// choice, starts a new action with a new key.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApi, useDebounced } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BottomSheet,
  ChoiceChip,
  GhostButton,
  GradientButton,
  Icon,
  Loading,
  T,
  TextField,
} from '@/shell/kit';
import { alpha, color, space } from '@/shell/theme';

import {
  AMOUNT_TEXT,
  EMPTY_SUGGESTION,
  SEEN_AMOUNTS,
  SEEN_CHAINS,
  SEEN_PATHS,
  SEEN_UI,
  filterStores,
  milesText,
  storePlace,
  storeQuery,
  suggestBody,
  suggestReady,
  type SeenAmount,
  type SeenProductChoice,
  type SeenStore,
  type SeenStoreList,
  type Sighting,
  type StoreSuggestion,
} from './seen';
import { openSeenLink, postSighting, suggestStore } from './seenCalls';
import { ErrorLine } from './SeenSheets';

/**
 * The sheet opens on 'store'. 'suggest' is a side trip that leads back to 'store', and 'product'
 * is skipped when the page names the product.
 */
export type PostStep = 'store' | 'suggest' | 'product' | 'amount';

/**
 * A null product adds the product step, and products then supplies both its rows and the name
 * shown with the amount. The sheet never closes itself after a post: it calls onPosted and leaves
 * the rest to its owner.
 */
export type PostSheetProps = {
  product: SeenProductChoice | null;
  products: readonly SeenProductChoice[];
  /**
   * Keys are plain strings here, while the post call takes a SeenAmount, so sendPost casts the
   * chosen one. A missing or empty array falls back to the built-in amounts.
   */
  amounts?: readonly { key: string; label: string }[];
  rules?: string;
  label?: string;
  fewNearby?: string;
  credit: { text: string; url: string };
  onClose: () => void;
  onPosted: (text: string, sighting?: Sighting) => void;
};

/**
 * Applied while typing, before the text reaches state, so the filter and the query both work on
 * text of at most 60 characters.
 */
const SEARCH_MAX = 60;
const DEFAULT_AMOUNTS = SEEN_AMOUNTS.map((key) => ({ key, label: AMOUNT_TEXT[key] }));

/**
 * lines may hold null, undefined or empty entries, so callers can pass optional values such as a
 * store's label straight through.
 */
export type ChoiceProps = {
  title: string;
  lines?: readonly (string | null | undefined)[];
  side?: string | null;
  on: boolean;
  onPress: () => void;
};

/** One choosable row, a radio for screen readers. */
export function Choice({ title, lines = [], side, on, onPress }: ChoiceProps) {
  // Drops null, undefined and empty lines, so a store without a label shows just its place and no
  // blank row. The type guard is what lets the result count as string[].
  const shown = lines.filter((l): l is string => !!l);
  // The title comes first, then the visible lines and the side text, joined with ". ". A product
  // row has neither lines nor side, so "Tin" is spoken as just "Tin". The tests find rows by this
  // text, so its order matters to them.
  const spoken = [title, ...shown, side].filter(Boolean).join('. ');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={spoken}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        on ? styles.choiceOn : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon
        name={on ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={on ? color.cyan : color.textMuted}
      />
      <View style={styles.grow}>
        <T v="label">{title}</T>
        {shown.map((l, i) => (
          <T key={i} v="caption" muted>
            {l}
          </T>
        ))}
      </View>
      {side ? (
        <T v="caption" muted>
          {side}
        </T>
      ) : null}
    </Pressable>
  );
}

/**
 * digits only picks the keyboard. It doesn't stop other characters, for instance pasted ones, so
 * the caller's onChange has to strip them, as the ZIP field does.
 */
export type FieldProps = {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  digits?: boolean;
};

/** One labelled field of the suggestion: the post sheet's own, apart from the forms' ones. */
export function Field({ label, hint, value, onChange, digits }: FieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      keyboardType={digits ? 'number-pad' : 'default'}
      inputMode={digits ? 'numeric' : 'text'}
      autoComplete="off"
      autoCorrect={false}
    />
  );
}

/**
 * Compares suggestions by the body built from them, not by the raw form: two forms that
 * suggestBody turns into the same body count as the same plan. JSON text is used because two
 * separate objects would never be equal.
 */
const suggestPlan = (s: StoreSuggestion) => JSON.stringify(suggestBody(s));

// Captions on the sheet take the muted tone: the subtle one is too faint on a sheet's panel.
export function PostSheet({
  product,
  products,
  amounts,
  rules,
  label,
  fewNearby,
  credit,
  onClose,
  onPosted,
}: PostSheetProps) {
  // All choices live here rather than in the steps, so moving between steps changes what is
  // rendered and loses nothing already chosen.
  const [step, setStep] = useState<PostStep>('store');
  // Keeps the whole store, not just its id, so the caption and the post still work when a later
  // search no longer lists it.
  const [store, setStore] = useState<SeenStore | null>(null);
  // useState takes this value on the first render only, so the sheet counts on product staying the
  // same while it is mounted.
  const [slug, setSlug] = useState<string | null>(product?.slug ?? null);
  const [amount, setAmount] = useState<string | null>(null);
  // The thanks for a sent suggestion, shown above the stores until one is picked.
  const [notice, setNotice] = useState<string | null>(null);
  // The raw text has two uses: it filters the loaded stores at once and, after the delay, may
  // change the query.
  const [search, setSearch] = useState('');
  const [suggestion, setSuggestion] = useState<StoreSuggestion>(EMPTY_SUGGESTION);

  // storeQuery decides whether the text is worth a request. "target main" adds q to the path,
  // while "w" or "78704" leaves the path as it was, so no second read goes out.
  const query = storeQuery(useDebounced(search, 300));
  const list = useApi<SeenStoreList>(SEEN_PATHS.stores(query));

  // send takes the arguments without the key, and useWrite passes the key in as the first one.
  // planOf names the action: store 1, "etb" and "few" give "1|etb|few". A changed store, product
  // or amount changes that text and so the key. Any new argument that alters the sighting has to
  // go into the plan too, or a changed post could go out under the old key.
  const post = useWrite(
    (key: string, storeId: number, productSlug: string, amt: SeenAmount) =>
      postSighting(storeId, productSlug, amt, key),
    { planOf: (storeId, productSlug, amt) => `${storeId}|${productSlug}|${amt}` },
  );
  const suggest = useWrite((key: string, s: StoreSuggestion) => suggestStore(s, key), {
    planOf: suggestPlan,
  });
  // One running write blocks both: Post, Send, Cancel and Back are all disabled until it ends.
  const busy = post.busy || suggest.busy;
  // One error line: whichever write failed last, or a step's own.
  const [stepError, setStepError] = useState<string | null>(null);
  // The order of the operands would let an old post error hide a newer suggestion error. That
  // doesn't happen because both send functions clear every source first, as do picking a store or
  // product, going back and opening the suggestion form.
  const error = stepError ?? post.error ?? suggest.error;
  // Has to reset every source that error reads; one left out would show up again once those before
  // it are null.
  const clearError = () => {
    setStepError(null);
    post.setError(null);
    suggest.setError(null);
  };

  // An empty array is treated like a missing one, since a step without amounts could never be
  // completed.
  const choices = amounts && amounts.length > 0 ? amounts : DEFAULT_AMOUNTS;
  // The page's product gives its own name, so it needn't be in products. Otherwise the slug is
  // looked up there; with no match the name is undefined and the caption shows the store alone.
  const productName =
    product?.name ?? (slug ? products.find((p) => p.slug === slug)?.name : undefined);

  // Moves on with the tap itself, without a separate confirm button. The product and amount chosen
  // earlier are kept, so someone who went back to change the store doesn't have to choose them
  // again.
  const pickStore = (s: SeenStore) => {
    setStore(s);
    setNotice(null);
    clearError();
    setStep(product ? 'amount' : 'product');
  };
  // Only the amount step of a sheet without a page product goes back to 'product'. The other
  // cases, 'suggest', 'product' and 'amount' with a page product, go to 'store'. No choice is
  // cleared on the way.
  const back = () => {
    clearError();
    if (step === 'amount' && !product) setStep('product');
    else setStep('store');
  };

  // Being a const over const values, this also narrows types: past the guard in sendPost, store
  // and slug are known to be set. An empty slug or amount counts as not chosen.
  const canPost = !busy && !!store && !!slug && !!amount;
  const sendPost = async () => {
    if (!canPost) return;
    clearError();
    const out = await post.send(store.id, slug, amount as SeenAmount);
    // Without done nothing here changes, so the choices stay for a retry and the message comes
    // from post.error. A null sighting becomes undefined to fit the optional parameter, and a
    // missing text is passed on as "".
    if (out.done) onPosted(out.value.notes?.posted ?? '', out.value.sighting ?? undefined);
  };
  // suggestReady checks the form, for example that the address has a number and that the ZIP isn't
  // "00000".
  const canSend = !busy && suggestReady(suggestion);
  const sendSuggestion = async () => {
    if (!canSend) return;
    clearError();
    const out = await suggest.send(suggestion);
    // The form is emptied only after success. After a failure it stays as it was, so pressing Send
    // again gives the same plan and can reuse the key.
    if (out.done) {
      setSuggestion(EMPTY_SUGGESTION);
      // Null when the answer brings no text, and then no thanks line is drawn.
      setNotice(out.value.notes?.suggested ?? null);
      setStep('store');
    }
  };
  // Merges into the latest state instead of the rendered value, so two edits before a render don't
  // overwrite each other: a new zip leaves the chain, address, city and name alone.
  const edit = (patch: Partial<StoreSuggestion>) => setSuggestion((s) => ({ ...s, ...patch }));

  // Used both as the visible heading and as the label of the bottom sheet, so the two agree at
  // every step.
  const title =
    step === 'store'
      ? SEEN_UI.storeTitle
      : step === 'suggest'
        ? SEEN_UI.suggest
        : step === 'product'
          ? SEEN_UI.productTitle
          : SEEN_UI.amountTitle;

  // Uses the undelayed search, so rows narrow at each keystroke while a request is still waiting.
  // Before any data this is empty, but the render checks for data first and shows the error or the
  // loading mark instead of "none found".
  const shown = list.data ? filterStores(list.data.stores, search) : [];

  // Only the current step's part is mounted. The error line and the buttons sit outside the scroll
  // view, so they don't scroll away with a long list. In the store step loaded data comes before
  // the read's error: the error text appears only when there is no list at all. A list without a
  // saved zip shows the needsZip note in place of rows, while the help text, the suggestion link
  // and the credit don't depend on the zip.
  return (
    <BottomSheet label={title} onClose={onClose}>
      <View style={styles.sheet}>
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        {step === 'store' ? (
          <TextField
            label={SEEN_UI.storeSearch}
            hideLabel
            placeholder={SEEN_UI.storeSearch}
            value={search}
            onChangeText={(t) => setSearch(t.slice(0, SEARCH_MAX))}
            autoCorrect={false}
            autoComplete="off"
            autoCapitalize="none"
            look="pill"
            leading={<Icon name="search" size={16} color={color.textMuted} />}
          />
        ) : null}
        {step === 'amount' && store ? (
          <T v="caption" muted>
            {SEEN_UI.at(store.name) + (productName ? ` · ${productName}` : '')}
          </T>
        ) : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {step === 'store' ? (
            <>
              {notice ? <ErrorLine text={notice} tone={color.gain} /> : null}
              {!list.data ? (
                list.error ? (
                  <T color={color.loss}>{list.error}</T>
                ) : (
                  <Loading />
                )
              ) : !list.data.zip ? (
                list.data.notes.needsZip ? (
                  <T v="caption" muted>
                    {list.data.notes.needsZip}
                  </T>
                ) : null
              ) : shown.length === 0 ? (
                <T v="caption" muted>
                  {search.trim() !== '' ? SEEN_UI.storeNone : (list.data.notes.none ?? '')}
                </T>
              ) : null}
              {list.data?.zip
                ? shown.map((s) => (
                    <Choice
                      key={s.id}
                      title={s.name}
                      lines={[storePlace(s), s.label]}
                      side={milesText(s.miles)}
                      on={store?.id === s.id}
                      onPress={() => pickStore(s)}
                    />
                  ))
                : null}
              {list.data?.notes.help ? (
                <T v="caption" muted>
                  {list.data.notes.help}
                </T>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={SEEN_UI.suggest}
                onPress={() => {
                  // The notice is left alone on purpose of the flow: the thanks for an earlier
                  // suggestion are still there after Back.
                  clearError();
                  setStep('suggest');
                }}
                hitSlop={8}
                style={styles.link}
              >
                <T v="label" color={color.cyan}>{`${SEEN_UI.suggest} ›`}</T>
              </Pressable>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={credit.text}
                onPress={() => void openSeenLink(credit.url)}
                hitSlop={8}
              >
                <T v="caption" muted style={styles.underline}>
                  {credit.text}
                </T>
              </Pressable>
            </>
          ) : null}
          {step === 'suggest' ? (
            <>
              <T muted>{SEEN_UI.suggestBody}</T>
              <View style={styles.gap}>
                <T v="label" muted>
                  {SEEN_UI.chain}
                </T>
                <View
                  style={styles.chips}
                  accessibilityRole="radiogroup"
                  accessibilityLabel={SEEN_UI.chain}
                >
                  {SEEN_CHAINS.map((c) => (
                    <ChoiceChip
                      key={c.id}
                      role="radio"
                      label={c.name}
                      active={suggestion.chain === c.id}
                      onPress={() => edit({ chain: c.id })}
                    />
                  ))}
                </View>
              </View>
              <Field
                label={SEEN_UI.address}
                hint={SEEN_UI.addressHint}
                value={suggestion.address}
                onChange={(t) => edit({ address: t.slice(0, 120) })}
              />
              <Field
                label={SEEN_UI.city}
                value={suggestion.city}
                onChange={(t) => edit({ city: t.slice(0, 60) })}
              />
              <Field
                label={SEEN_UI.zip}
                value={suggestion.zip}
                digits
                onChange={(t) => edit({ zip: t.replace(/[^0-9]/g, '').slice(0, 5) })}
              />
              <Field
                label={SEEN_UI.storeName}
                value={suggestion.name}
                onChange={(t) => edit({ name: t.slice(0, 60) })}
              />
            </>
          ) : null}
          {step === 'product' ? (
            products.length === 0 ? (
              <T v="caption" muted>
                {SEEN_UI.productNone}
              </T>
            ) : (
              products.map((p) => (
                <Choice
                  key={p.slug}
                  title={p.name}
                  on={slug === p.slug}
                  onPress={() => {
                    // The slug stays set when the member goes back, which keeps this row marked.
                    // An amount chosen before is kept as well, so Post can be enabled as soon as
                    // the amount step opens.
                    setSlug(p.slug);
                    clearError();
                    setStep('amount');
                  }}
                />
              ))
            )
          ) : null}
          {step === 'amount' ? (
            <>
              <View
                style={styles.gap}
                accessibilityRole="radiogroup"
                accessibilityLabel={SEEN_UI.amountTitle}
              >
                {choices.map((a) => (
                  <Choice
                    key={a.key}
                    title={a.label}
                    on={amount === a.key}
                    onPress={() => setAmount(a.key)}
                  />
                ))}
              </View>
              {rules ? (
                <T v="caption" color={color.text}>
                  {rules}
                </T>
              ) : null}
              {label ? (
                <T v="caption" muted>
                  {label}
                </T>
              ) : null}
              {fewNearby ? (
                <T v="caption" muted>
                  {fewNearby}
                </T>
              ) : null}
            </>
          ) : null}
        </ScrollView>
        <ErrorLine text={error} />
        <View style={styles.buttons}>
          {step === 'store' ? (
            <GhostButton
              label={SEEN_UI.cancel}
              onPress={onClose}
              disabled={busy}
              style={styles.grow}
            />
          ) : (
            <GhostButton label={SEEN_UI.back} onPress={back} disabled={busy} style={styles.grow} />
          )}
          {step === 'suggest' ? (
            <GradientButton
              small
              icon="send-outline"
              label={suggest.busy ? SEEN_UI.sending : SEEN_UI.send}
              onPress={sendSuggestion}
              disabled={!canSend}
              style={styles.grow}
            />
          ) : null}
          {step === 'amount' ? (
            <GradientButton
              small
              icon="storefront-outline"
              label={post.busy ? SEEN_UI.posting : SEEN_UI.postNow}
              onPress={sendPost}
              disabled={!canPost}
              style={styles.grow}
            />
          ) : null}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * React Native doesn't shrink views by default, so both sheet and scroll need flexShrink: with a
 * long list the scroll area gives way and the buttons keep their room. choiceOn is listed after
 * choice in the row's style array, which is how its border color wins.
 */
const styles = StyleSheet.create({
  sheet: { gap: space.md, paddingBottom: space.lg, flexShrink: 1 },
  scroll: { flexShrink: 1 },
  content: { gap: space.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  choiceOn: { borderColor: color.cyan, backgroundColor: alpha(color.cyan, 0.1) },
  pressed: { opacity: 0.8 },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
  link: { paddingVertical: space.xs },
  underline: { textDecorationLine: 'underline' },
});
