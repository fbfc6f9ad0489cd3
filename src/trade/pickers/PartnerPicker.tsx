// Choosing the collector to trade with: holders of the wanted card and the member's matches,
// or the members a settled search finds.
import { useMemo, useState } from 'react';

import { useApi, useDebounced } from '@/connection/api/useApi';

import type { Member } from '../member';
import type { HoldersPage, NetworkMatch } from '../network';
import { PickerList, type PickEntry } from './PickerList';
import {
  countsLine,
  holderLine,
  holdersPickPath,
  MATCHES_PICK_PATH,
  matchTable,
  PICKER_COPY,
  searchedLine,
  usersSearchPath,
} from './pickerRules';

export type PartnerPickerProps = {
  visible?: boolean;
  /**
   * The handle of the partner already chosen, matched against each row to mark it; null marks
   * none.
   */
  current: string | null;
  cardId: string | null;
  onPick: (handle: string) => void;
  onClose: () => void;
};

/** The search answers a list; older servers wrapped it. */
const foundOf = (data: Member[] | { users?: Member[] } | null): Member[] | null =>
  data == null ? null : Array.isArray(data) ? data : (data.users ?? []);

export function PartnerPicker({
  visible = true,
  current,
  cardId,
  onPick,
  onClose,
}: PartnerPickerProps) {
  const [typed, setTyped] = useState('');
  const settled = useDebounced(typed);
  // A null path does two jobs: it asks for no search, and it makes the list below show holders and
  // matches instead of results.
  const searchPath = visible ? usersSearchPath(settled) : null;
  // Matches are read during a search as well, because the table built from them supplies the
  // counts on found members.
  const matches = useApi<{ matches: NetworkMatch[] }>(visible ? MATCHES_PICK_PATH : null);
  const holders = useApi<HoldersPage>(visible ? holdersPickPath(cardId) : null);
  const search = useApi<Member[] | { users?: Member[] }>(searchPath);
  // The text the shown answer was found for: an earlier search's stays until the newer answers.
  const [answered, setAnswered] = useState({ data: search.data, text: settled });
  // Setting state while rendering makes React render again at once. The comparison stops that from
  // looping, since the next pass finds the same data.
  if (search.data !== answered.data) setAnswered({ data: search.data, text: settled });
  // On the pass where new data arrives the state is still the old one, so the settled text is used
  // directly. If "ann" was answered and "anna" is still being looked up, this stays "ann".
  const foundFor = search.data !== answered.data ? settled : answered.text;

  const entries = useMemo(() => {
    const table = matchTable(matches.data?.matches);
    const person = (
      p: Member,
      mutual: boolean,
      subtitle: string | null,
      key: string,
    ): PickEntry => ({
      t: 'person',
      key,
      person: p,
      mutual,
      subtitle,
      current: p.handle === current,
      onPress: () => onPick(p.handle),
    });
    const out: PickEntry[] = [];
    if (searchPath) {
      const found = foundOf(search.data);
      // An error is put above whatever results are still held; with none held it stands alone,
      // without a spinner.
      if (search.error) out.push({ t: 'note', key: 'se', text: search.error, tone: 'loss' });
      if (found == null) {
        if (!search.error) out.push({ t: 'spin', key: 'ss' });
      } else if (found.length === 0) {
        out.push({
          t: 'note',
          key: 'sn',
          text: PICKER_COPY.noCollectors(foundFor.trim()),
          tone: 'muted',
        });
      } else {
        for (const p of found) {
          // A found member need not be among the matches, so the counts may be missing and mutual
          // falls back to false.
          const counts = table.get(p.handle);
          out.push(person(p, counts?.mutual ?? false, searchedLine(p, counts), `s:${p.handle}`));
        }
      }
      return out;
    }
    const list = holders.data?.holders ?? [];
    // Holders are an extra: while they load, fail or come back empty, the section is left out
    // without a note and the matches still show.
    if (cardId && !holders.error && list.length > 0) {
      out.push({ t: 'head', key: 'hh', title: PICKER_COPY.haveIt });
      for (const h of list) {
        // One person can be both a holder and a match in the same list, so the prefixes "h:" and
        // "m:" keep their row keys apart.
        out.push(person(h.person, h.mutual === true, holderLine(h), `h:${h.person.handle}`));
      }
    }
    out.push({ t: 'head', key: 'mh', title: PICKER_COPY.matches, sub: PICKER_COPY.matchesSub });
    // Unlike in the search, an error here replaces the rows even if matches are held.
    if (matches.error) out.push({ t: 'note', key: 'me', text: matches.error, tone: 'loss' });
    else if (matches.data == null) out.push({ t: 'spin', key: 'ms' });
    else if (matches.data.matches.length === 0) {
      out.push({ t: 'note', key: 'mn', text: PICKER_COPY.noMatches, tone: 'muted' });
    } else {
      for (const m of matches.data.matches) {
        // The assertion relies on the table having been built from this same array of matches.
        const counts = table.get(m.person.handle)!;
        out.push(person(m.person, m.mutual, countsLine(counts), `m:${m.person.handle}`));
      }
    }
    return out;
  }, [matches, holders, search, searchPath, foundFor, cardId, current, onPick]);

  return (
    <PickerList
      visible={visible}
      title={PICKER_COPY.partnerTitle}
      placeholder={PICKER_COPY.partnerSearch}
      text={typed}
      onText={setTyped}
      entries={entries}
      onClose={onClose}
    />
  );
}
