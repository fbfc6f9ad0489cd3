// Whether the member's summary offers holdings and counts their estimates: apart from the rest
// of the holdings so that the start-up's first reads can ask without the category texts.
import type { MeSummary } from '@/connection/me';

type Me = MeSummary | null | undefined;

export const toysOn = (me: Me): boolean => me?.holdings?.available === true;

export const countingEstimates = (me: Me): boolean =>
  toysOn(me) && me!.holdings!.countEstimates === true;
