// The partner's cards to ask for, in three paged sections by how they hold them: for trade,
// for sale, and (unless only listed cards may go) the ones they keep.
import { useEffect, useMemo, useState } from 'react';

import { useDebounced } from '@/connection/api/useApi';
import { usePaged, type PagedRead } from '@/connection/api/usePaged';
import { T } from '@/shell/kit';

import { LISTED_ONLY } from '../meetups/meetups';
import type { TradableItem } from '../network';
import { PickerList, type PickEntry } from './PickerList';
import {
  copySub,
  copyValue,
  PICKER_COPY,
  THEIR_SECTIONS,
  theirSectionPath,
  type TheirStatus,
} from './pickerRules';

export type TheirCardsPickerProps = {
  visible?: boolean;
  handle: string;
  name: string;
  taken: ReadonlySet<number>;
  onPick: (item: TradableItem) => void;
  onClose: () => void;
  /** Meet-up mode: the cards they keep can't be asked for. */
  listedOnly?: boolean;
};

const itemKey = (i: TradableItem) => String(i.id);

type Read = PagedRead<{ items?: TradableItem[] | null; next?: string | null }, TradableItem>;

/**
 * One section's pages for the settled text. A new text starts the section afresh: until its
 * own first page answers, the rows, pages and errors found for the earlier text don't show.
 */
function useSection(path: string | null): Read {
  const read = usePaged<TradableItem, 'items'>(path, 'items', itemKey);
  const { reset } = read;
  const [seen, setSeen] = useState({
    page: read.page,
    loading: read.loading,
    pagePath: path,
    donePath: path,
  });
  // A page that comes in, or a load that ends in an error, answers the path asked now: the
  // reads drop the answers of earlier paths.
  const paged = read.page !== seen.page;
  const pagePath = paged ? path : seen.pagePath;
  const donePath = paged || (seen.loading && !read.loading) ? path : seen.donePath;
  if (paged || read.loading !== seen.loading) {
    setSeen({ page: read.page, loading: read.loading, pagePath, donePath });
  }
  useEffect(() => reset(), [path, reset]);
  if (pagePath === path) return read;
  const blank = { ...read, rows: null, next: null, moreError: null, loadingMore: false };
  return donePath === path ? blank : { ...blank, error: null };
}

export function sectionEntries(
  status: TheirStatus,
  read: Read,
  term: string,
  taken: ReadonlySet<number>,
  onPick: (item: TradableItem) => void,
): PickEntry[] {
  const s = THEIR_SECTIONS.find((x) => x.status === status)!;
  const out: PickEntry[] = [{ t: 'head', key: `${status}:h`, title: s.heading, sub: s.caption }];
  const shown = (read.rows ?? []).filter((i) => !taken.has(i.id));
  if (read.error && read.rows == null) {
    out.push({ t: 'note', key: `${status}:e`, text: read.error, tone: 'loss' });
  } else if (read.rows == null) {
    out.push({ t: 'spin', key: `${status}:s` });
  } else if (shown.length === 0 && !read.next) {
    const text = term.trim() !== '' ? PICKER_COPY.nothingMatching(term.trim()) : s.empty;
    out.push({ t: 'note', key: `${status}:n`, text, tone: 'muted' });
  }
  for (const item of shown) {
    out.push({
      t: 'card',
      key: `${status}:${item.id}`,
      card: item.card,
      sub: copySub(item, false),
      value: copyValue(item),
      tag: status === 'keep' ? PICKER_COPY.ask : null,
      onPress: () => onPick(item),
    });
  }
  if (read.moreError) {
    out.push({ t: 'note', key: `${status}:me`, text: read.moreError, tone: 'loss' });
  }
  if (read.next) {
    out.push({
      t: 'more',
      key: `${status}:m`,
      label: read.loadingMore ? PICKER_COPY.loadingMore : PICKER_COPY.more(s.heading),
      busy: read.loadingMore,
      onPress: read.loadMore,
    });
  }
  return out;
}

export function TheirCardsPicker({
  visible = true,
  handle,
  name,
  taken,
  onPick,
  onClose,
  listedOnly = false,
}: TheirCardsPickerProps) {
  const [typed, setTyped] = useState('');
  const term = useDebounced(typed.trim());
  // One paged read per section; the kept one reads nothing while only listed cards may go.
  const trade = useSection(visible ? theirSectionPath(handle, 'trade', term) : null);
  const sale = useSection(visible ? theirSectionPath(handle, 'sale', term) : null);
  const keep = useSection(visible && !listedOnly ? theirSectionPath(handle, 'keep', term) : null);
  const entries = useMemo(() => {
    const out = [
      ...sectionEntries('trade', trade, term, taken, onPick),
      ...sectionEntries('sale', sale, term, taken, onPick),
    ];
    if (!listedOnly) out.push(...sectionEntries('keep', keep, term, taken, onPick));
    return out;
  }, [trade, sale, keep, term, taken, onPick, listedOnly]);
  return (
    <PickerList
      visible={visible}
      title={PICKER_COPY.theirTitle(name)}
      placeholder={PICKER_COPY.theirSearch}
      text={typed}
      onText={setTyped}
      entries={entries}
      onClose={onClose}
      header={listedOnly ? <T v="caption">{LISTED_ONLY}</T> : null}
    />
  );
}
