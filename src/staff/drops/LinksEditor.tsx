// A product's store links, one per store (Best Buy with its SKU and invite mark), and the Drops
// news lines. Link and headline rules are the server's; its sentence shows in the note.
import { useState } from 'react';

import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { STORES } from '@/drops/rules';
import { DROPS_NEWS_DOMAINS, DROPS_SOURCE_PLACEHOLDER, DROPS_STORE_DOMAINS } from '@/shell/config';
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';

import {
  Chips,
  EntryRow,
  Field,
  removeAfterAsking,
  SaveLine,
  Section,
  Toggle,
  useSave,
} from '../editors/kit';
import { blankToNull, phoneToday, staffDay } from '../editors/kitRules';
import type { StaffDropNews, StaffDropPage, StaffStoreLink } from './types';
import { bestBuyLinkLine, limitLine, storeName } from './words';

/**
 * Looked up by store id as LINK_HINT[store]. Only two stores have an entry, so for another store
 * the lookup gives undefined and the link field gets no hint text.
 */
export const LINK_HINT: Readonly<Record<string, string>> = Object.freeze({
  pokemoncenter: `Its US product page: ${DROPS_STORE_DOMAINS.pokemoncenter}/product/ and its number. Not a search, category or help page, or another country’s site.`,
  bestbuy: `Its product page with the SKU: ${DROPS_STORE_DOMAINS.bestbuy}/site/…/6512345.p. Not a Q&A or reviews page.`,
});

export const LINKS_COPY = {
  title: 'Store links',
  intro:
    'The product page on the store’s own site. Plain links only: no affiliate or tracking part, never a cart.',
  add: 'Add or replace a store’s link',
  link: 'Product page link',
  linkPlaceholder: 'The product page on the store’s own site',
  sku: 'Best Buy SKU (optional)',
  skuHint:
    'Taken from the link (the SKU before .p). A typed one must be the same. Best Buy stock reads this SKU.',
  invite: 'Invite only at Best Buy',
  inviteBody: 'Best Buy runs this one as an invite in its own app. Its box says so, with the link.',
  limit: 'Purchase limit (optional)',
  limitPlaceholder: 'e.g. 2 per order',
  limitSource: 'Limit source link',
  limitSourcePlaceholder: 'The store’s own page',
  limitChecked: 'Day you checked the limit',
  checked: 'Day you checked the link',
  saving: 'Saving…',
  save: 'Save store link',
  remove: 'Remove',
  removeAsk: 'Remove this store link?',
  cancel: 'Cancel',
  saved: 'Store link saved.',
  removed: 'Store link removed.',
} as const;

/**
 * The domain in sourceHint is filled in once, when the module loads. With an empty
 * DROPS_NEWS_DOMAINS the sentence ends in "a news site" instead of "undefined".
 */
export const NEWS_COPY = {
  title: 'News',
  intro: 'One line in our own words, with the source named and linked. No copied text or images.',
  headline: 'Headline',
  headlinePlaceholder: 'e.g. Walmart posts its drawing rules for November',
  headlineHint: 'Up to 120 characters.',
  source: 'Source link',
  sourceHint: `Members see the source named after its link (for example Walmart or ${
    DROPS_NEWS_DOMAINS[0] ?? 'a news site'
  }).`,
  saving: 'Saving…',
  add: 'Add news',
  added: 'Added.',
  show: 'Show',
  hide: 'Hide',
  shown: 'Shown again.',
  hidden: 'Hidden.',
} as const;

/**
 * The cast widens the id to a plain string, so the chips accept the string state in LinksEditor
 * and can hand any key straight to setStore.
 */
const STORE_OPTIONS = STORES.map((s) => ({ key: s.id as string, label: s.name }));

export type LinksEditorProps = { p: StaffDropPage; onSaved: (page: StaffDropPage) => void };

/**
 * The list of links is drawn from p alone and never kept in state, so a saved or removed link
 * shows only once the parent passes back the page it got through onSaved. The form below the list
 * starts blank and isn't filled from an existing link, even when that store already has one.
 */
export function LinksEditor({ p, onSaved }: LinksEditorProps) {
  const C = LINKS_COPY;
  const [store, setStore] = useState<string>(STORES[0].id);
  const [url, setUrl] = useState('');
  const [sku, setSku] = useState('');
  const [invite, setInvite] = useState(false);
  const [limit, setLimit] = useState('');
  const [limitSource, setLimitSource] = useState('');
  // Both days are taken once, at mount, as editable text. They aren't reset after a save, so staff
  // who enter several links in a row keep the day they typed.
  const [limitChecked, setLimitChecked] = useState(() => phoneToday());
  const [checked, setChecked] = useState(() => phoneToday());
  // Saving and removing share this one state: while either runs, the save button is disabled and
  // each row gets busy, and the one note under the form tells the result of whichever ran last.
  const save = useSave();
  const bestBuy = store === 'bestbuy';
  // Trimmed first, so a limit of only spaces counts as none. The same flag shows the two limit
  // fields and puts their values in the body, which keeps the screen and the request in step.
  const limited = limit.trim() !== '';

  const onSave = async () => {
    // The server gets the whole link in one body. A typed SKU stays in state while another store
    // is chosen, so the store is tested again here: with "6512345" typed and then walmart picked,
    // bbySku goes out as null.
    const body: Record<string, unknown> = {
      productId: p.product.id,
      retailerId: store,
      url: url.trim(),
      bbySku: bestBuy ? blankToNull(sku) : null,
    };
    // For other stores the key is left out altogether, not sent as false.
    if (bestBuy) body.bbyInvite = invite;
    // Sent even when blank, as null. The source and day of the limit follow only when there is a
    // limit, so text left in those hidden fields is never sent without one.
    body.limitNote = blankToNull(limit);
    if (limited) {
      body.limitSourceUrl = limitSource.trim();
      body.limitCheckedAt = limitChecked.trim();
    }
    body.checkedAt = checked.trim();
    const page = await save.run(
      () => api<StaffDropPage>('/api/admin/drops/links', { method: 'POST', body }),
      C.saved,
    );
    // No page means the save didn't go through. Leaving here keeps all the typed text for another
    // try, and the note says what happened.
    if (!page) return;
    onSaved(page);
    // Only what belongs to this one link is emptied. The chosen store and both days stay as they
    // are.
    setUrl('');
    setSku('');
    setLimit('');
    setLimitSource('');
    setInvite(false);
  };

  const onRemove = async (l: StaffStoreLink) => {
    // Both ids pass through mustSegment, since each has to fill exactly one path segment. Product
    // 7 and store target give /api/admin/drops/links/7/target.
    const path = `/api/admin/drops/links/${mustSegment(p.product.id)}/${mustSegment(l.retailerId)}`;
    // The DELETE is wrapped in a function, so building it sends nothing. The request leaves only
    // when removeAfterAsking calls it, and a falsy result leaves the page as it was.
    const page = await removeAfterAsking(save, C, () =>
      api<StaffDropPage>(path, { method: 'DELETE' }),
    );
    if (page) onSaved(page);
  };

  return (
    <Section title={C.title}>
      <T v="caption" muted>
        {C.intro}
      </T>
      {p.links.map((l) => {
        // Worked out before the row is drawn, because an empty result must leave out the whole
        // caption and not draw a blank line.
        const limitText = limitLine(l);
        const bby = bestBuyLinkLine(l);
        return (
          <EntryRow
            key={l.retailerId}
            action={C.remove}
            busy={save.busy}
            onAction={() => void onRemove(l)}
          >
            <T v="label">{storeName(l.retailerId)}</T>
            <T v="caption" numberOfLines={2}>
              {l.url}
            </T>
            {limitText ? <T v="caption">{limitText}</T> : null}
            {bby ? <T v="caption">{bby}</T> : null}
          </EntryRow>
        );
      })}
      <Chips label={C.add} options={STORE_OPTIONS} value={store} onChange={setStore} />
      <Field
        label={C.link}
        value={url}
        onChange={setUrl}
        placeholder={C.linkPlaceholder}
        hint={LINK_HINT[store]}
        keyboard="url"
      />
      {bestBuy ? (
        <>
          <Field
            label={C.sku}
            value={sku}
            onChange={setSku}
            placeholder="6512345"
            hint={C.skuHint}
            keyboard="numeric"
          />
          <Toggle label={C.invite} body={C.inviteBody} value={invite} onChange={setInvite} />
        </>
      ) : null}
      <Field label={C.limit} value={limit} onChange={setLimit} placeholder={C.limitPlaceholder} />
      {limited ? (
        <>
          <Field
            label={C.limitSource}
            value={limitSource}
            onChange={setLimitSource}
            placeholder={C.limitSourcePlaceholder}
            keyboard="url"
          />
          <Field
            label={C.limitChecked}
            value={limitChecked}
            onChange={setLimitChecked}
            keyboard="url"
          />
        </>
      ) : null}
      <Field label={C.checked} value={checked} onChange={setChecked} keyboard="url" />
      <GhostButton
        icon="link-outline"
        label={save.busy ? C.saving : C.save}
        disabled={save.busy || url.trim() === ''}
        onPress={() => void onSave()}
      />
      <SaveLine note={save.note} />
    </Section>
  );
}

/**
 * onChanged carries no data, unlike onSaved above. The parent has to read the news again and pass
 * the new list in, as the editor doesn't add or flip a line by itself.
 */
export type NewsEditorProps = { news: readonly StaffDropNews[]; onChanged: () => void };

/**
 * Adding and hiding go through the same save state, so one blocks the buttons of the other while
 * it runs. Hidden lines stay in the list, in a subtler tone and with Show as their action, so they
 * can be brought back.
 */
export function NewsEditor({ news, onChanged }: NewsEditorProps) {
  const C = NEWS_COPY;
  const [title, setTitle] = useState('');
  const [source, setSource] = useState('');
  const save = useSave();
  const today = phoneToday();

  const onAdd = async () => {
    // Trimmed before it is both sent and turned into the string that run compares. A stray space
    // at the end therefore doesn't make a retry look like a different line.
    const body = { title: title.trim(), sourceUrl: source.trim() };
    // The key makes a retry recognisable as the same add. The JSON text given last ties the key to
    // the content: the same line sent again after a 503 keeps its key, while a changed headline
    // gets a new one. Without it, a retry after a lost answer could add the line twice.
    const done = await save.run(
      (key) =>
        api<{ ok?: boolean; notice?: string }>('/api/admin/drops/news', {
          method: 'POST',
          body: { ...body, idempotencyKey: key },
        }),
      C.added,
      JSON.stringify(body),
    );
    // The texts must survive a failure, since a retry keeps its key only if the content is the
    // same.
    if (!done) return;
    setTitle('');
    setSource('');
    onChanged();
  };

  // Sends the state wanted, not an order to switch: a line with hidden false sends hidden true.
  // Repeating the request ends in the same state, so this call ignores the key. The message is
  // picked from the old state too, so a hidden line answers "Shown again."
  const onFlip = async (n: StaffDropNews) => {
    const done = await save.run(
      () =>
        api<{ ok?: boolean; notice?: string }>(`/api/admin/drops/news/${mustSegment(n.id)}`, {
          method: 'PATCH',
          body: { hidden: !n.hidden },
        }),
      n.hidden ? C.shown : C.hidden,
    );
    if (done) onChanged();
  };

  return (
    <Section title={C.title}>
      <T v="caption" muted>
        {C.intro}
      </T>
      <Field
        label={C.headline}
        value={title}
        onChange={setTitle}
        placeholder={C.headlinePlaceholder}
        hint={C.headlineHint}
      />
      <Field
        label={C.source}
        value={source}
        onChange={setSource}
        placeholder={DROPS_SOURCE_PLACEHOLDER}
        hint={C.sourceHint}
        keyboard="url"
      />
      <GhostButton
        icon="newspaper-outline"
        label={save.busy ? C.saving : C.add}
        disabled={save.busy || title.trim() === ''}
        onPress={() => void onAdd()}
      />
      <SaveLine note={save.note} />
      {news.map((n) => (
        <EntryRow
          key={String(n.id)}
          action={n.hidden ? C.show : C.hide}
          busy={save.busy}
          onAction={() => void onFlip(n)}
        >
          <T v="label" subtle={n.hidden}>
            {n.title}
          </T>
          <T v="caption" subtle>
            {`${n.sourceName} · ${staffDay(n.publishedAt, today)}${n.hidden ? ' · hidden' : ''}${
              n.sample ? ' · SAMPLE' : ''
            }`}
          </T>
        </EntryRow>
      ))}
    </Section>
  );
}
