// The words the add forms show for a holding's line and condition keys, so a holding read back
// names them as the member picked them rather than by their codes.

const WEAR = { new: 'New', excellent: 'Excellent', good: 'Good', fair: 'Fair' };
const GRADED = { raw: 'Raw', graded: 'Graded' };
const TOY_OTHER = {
  sealed: 'New, sealed',
  damaged_box: 'New, box damaged',
  out_of_box: 'Out of box',
  incomplete: 'Parts missing',
};

const TOY_LINES: Record<string, { label: string; conditions: Record<string, string> }> = {
  lego: {
    label: 'LEGO®',
    conditions: {
      sealed: 'New, sealed',
      damaged_box: 'New, box damaged',
      opened: 'Opened, complete',
      incomplete: 'Opened, parts missing',
    },
  },
  funko: {
    label: 'Funko Pop!',
    conditions: {
      boxed: 'In box',
      damaged_box: 'In box, box damaged',
      out_of_box: 'Out of box',
    },
  },
  popmart: {
    label: 'Pop Mart',
    conditions: {
      sealed: 'Unopened',
      opened: 'Opened, with box and card',
      figure_only: 'Figure only',
    },
  },
};

const CONDITIONS: Record<string, Record<string, string>> = {
  watch: { unworn: 'Unworn', excellent: 'Excellent', good: 'Good', fair: 'Fair' },
  sneaker: {
    ds: 'Deadstock',
    vnds: 'Near deadstock',
    used_excellent: 'Worn, excellent',
    used_good: 'Worn, good',
    used_fair: 'Worn, fair',
  },
  comic: GRADED,
  coin: GRADED,
  bag: WEAR,
  jewelry: WEAR,
  car: {
    concours: 'Concours',
    excellent: 'Excellent',
    good: 'Good',
    driver: 'Driver',
    project: 'Project',
  },
  sealed_tcg: { sealed: 'Sealed', damaged: 'Sealed, damaged' },
};

const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** A line's name by its key (a toy line's), else the key itself. */
export function lineLabel(key: string): string {
  return own(TOY_LINES, key)?.label ?? key;
}

/** A condition's name for the category (and a toy's line), else the key itself. */
export function conditionLabel(category: string, line: string | null, key: string): string {
  const table =
    category === 'toy'
      ? (own(TOY_LINES, line ?? '')?.conditions ?? TOY_OTHER)
      : (own(CONDITIONS, category) ?? {});
  return own(table, key) ?? key;
}

/**
 * Whether a toy's condition is one its line offers: the named lines have a fixed list, so
 * anything else (none, a made-up key) is no condition of theirs. Other lines take any key.
 */
export function toyConditionOk(line: string | null, key: unknown): boolean {
  const named = own(TOY_LINES, line ?? '');
  return !named || (typeof key === 'string' && own(named.conditions, key) !== undefined);
}
