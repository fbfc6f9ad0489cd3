// The two-pane settings layout's rules, kept pure so the ranking and fallback are tested alone.

export const PANE_LIST_W = 260;
export const PANE_GAP = 24;
export const PANE_ICON_FALLBACK = 'ellipse-outline';

export type PaneOrder = readonly { title: string; icon: string }[];

/** Registered titles ranked by `order`; unlisted ones last, ties in registration order. */
export function sortPanes(registered: readonly string[], order: PaneOrder): string[] {
  const rank = (t: string) => {
    const i = order.findIndex((o) => o.title === t);
    return i < 0 ? order.length : i;
  };
  return registered
    .map((t, i) => ({ t, i, r: rank(t) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.t);
}

/** The picked pane while it is still there, else the first ranked one, else none. */
export function selectedPane(sorted: readonly string[], picked: string | null): string | null {
  if (picked != null && sorted.includes(picked)) return picked;
  return sorted[0] ?? null;
}

export function paneIcon(title: string, order: PaneOrder): string {
  return order.find((o) => o.title === title)?.icon ?? PANE_ICON_FALLBACK;
}

export function paneWidth(inner: number): number {
  return Math.max(0, inner - PANE_LIST_W - PANE_GAP);
}
