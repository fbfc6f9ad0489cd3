// The sales list's records and texts. Every figure is the server's; the only number worked out
// here is the scale of the month bars.
import {
  PLATFORM_LABEL,
  dayLabel,
  monthLabel,
  signed,
  type Platform,
  type SaleRecord,
} from './sales';
import { usd } from '@/shell/money';

export const SALES_PATH = '/api/me/sales';
export const SALES_EXPORT_PATH = '/api/me/sales/export';
export const SALES_FILE = 'sales.csv';

export type SalesTotals = {
  sales: number;
  items: number;
  revenue: number;
  fees: number;
  profit: number;
  margin: number | null;
  costUnknown: number;
};

export type SalesMonth = { month: string; sales: number; revenue: number; profit: number };

export type SalesPage = {
  totals?: Partial<Record<'month' | 'year' | 'all', SalesTotals>>;
  months?: SalesMonth[];
  platforms?: { key: string; label: string }[];
  games?: string[];
  sales?: SaleRecord[];
  more?: boolean;
  note?: string | null;
};

export type SalesExport = { filename: string; csv: string; note?: string | null };

export const SALES_LIST_COPY = {
  everywhere: 'Everywhere',
  allKinds: 'All kinds',
  byMonth: 'By month',
  revenue: 'Revenue',
  fees: 'Fees',
  gain: 'Gain',
  loss: 'Loss',
  margin: 'Margin',
  exportCsv: 'Export CSV',
  exporting: 'Exporting…',
  exportTitle: 'Export sales',
  shown: (n: number) => `Showing the latest ${n}. The CSV has them all.`,
} as const;

/** "3 sales · 5 sold · 1 with cost unknown". */
export function totalsCaption(t: SalesTotals): string {
  const parts = [`${t.sales} sale${t.sales === 1 ? '' : 's'}`, `${t.items} sold`];
  if (t.costUnknown !== 0) parts.push(`${t.costUnknown} with cost unknown`);
  return parts.join(' · ');
}

export function platformName(sale: Pick<SaleRecord, 'platform' | 'platformLabel'>): string {
  return sale.platformLabel || (PLATFORM_LABEL[sale.platform as Platform] ?? sale.platform);
}

/** The row's first line: one line's name (with "3× " for copies), or "<items> items". */
export function saleTitle(sale: Pick<SaleRecord, 'lines' | 'items'>): string {
  if (sale.lines.length === 1) {
    const [line] = sale.lines;
    return line.qty > 1 ? `${line.qty}× ${line.name}` : line.name;
  }
  return `${sale.items} items`;
}

export function saleCaption(sale: SaleRecord): string {
  return [dayLabel(sale.soldOn), platformName(sale), usd(sale.price)].join(' · ');
}

/** The bars' scale: never below 1, so tiny sums still draw short bars. */
export function barScale(months: readonly SalesMonth[]): number {
  return months.reduce((m, x) => Math.max(m, x.revenue, Math.abs(x.profit)), 1);
}

export function monthsSpoken(months: readonly SalesMonth[]): string {
  return months
    .filter((m) => m.sales > 0)
    .map((m) => `${monthLabel(m.month)}: ${usd(m.revenue)} revenue, ${signed(m.profit)}`)
    .join('. ');
}
