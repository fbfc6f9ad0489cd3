// Grading submissions: the records the server answers, its paths, the graders and steps, the
// copy table, and the pure rules the list, the form and the page share. The server does the
// accounting; the phone only splits fees itself for the form's preview.
import { pathSegment } from '@/connection/paths';

export const GRADERS = ['PSA', 'CGC', 'BGS', 'SGC', 'TAG', 'ACE'] as const;
export type Grader = (typeof GRADERS)[number];

export const STEPS = ['sent', 'received', 'grading', 'shipped', 'done'] as const;
export type Step = (typeof STEPS)[number];

export const STEP_LABEL: Readonly<Record<Step, string>> = {
  sent: 'Sent',
  received: 'Received',
  grading: 'Grading',
  shipped: 'Shipped back',
  done: 'Done',
};

export const FEE_KEYS = ['serviceEach', 'shipOut', 'shipBack', 'insurance', 'membership'] as const;
export type FeeKey = (typeof FEE_KEYS)[number];
export type Fees = Record<FeeKey, number>;
export type FeeTexts = Record<FeeKey, string>;

export const GRADER_NAME_MAX = 20;
export const FEE_MAX = 100_000;
export const DECLARED_MAX = 1_000_000;
export const ESTIMATE_MAX = 1_000_000;

export type SubmissionMath = {
  cards: number;
  fees: number;
  gain: number | null;
  tiedUp: number;
  estimates: number;
  costCounted: number;
  counted: number;
  addEstimate: number;
};

export type SubmissionResult = { grader: string; grade: string; cert: string | null };

export type SubmissionCard = {
  id: number;
  itemId: number | null;
  card: { name: string; image: string | null };
  variantLabel: string;
  rawValue: number | null;
  fees: number;
  estimate: number | null;
  result: SubmissionResult | null;
  verdict: string;
  gain: number | null;
};

export type GradingSubmission = {
  id: number;
  grader: string;
  service: string | null;
  orderNo: string | null;
  status: Step;
  dates: Partial<Record<Step, string>>;
  turnaround: { back: boolean; days: number };
  fees: Fees;
  math: SubmissionMath;
  cards?: SubmissionCard[];
};

export type GradingTotals = {
  gain: number | null;
  fees: number;
  tiedUp: number;
  cards: number;
  counted: number;
  addEstimate: number;
  pending: number;
};

export type GradingList = { submissions: GradingSubmission[]; totals: GradingTotals };

export type GradingCandidate = {
  itemId: number;
  qty: number;
  card: { name: string; setName: string; image: string | null };
  variantLabel: string;
  condition: string;
  rawValue: number | null;
};

export type CandidatesAnswer = { cards: GradingCandidate[] };

export type SubmissionDraft = {
  grader: string;
  graderLabel: string;
  service: string;
  orderNo: string;
  submittedOn: string;
  fees: FeeTexts;
};

/** A copy picked on the form: its typed amounts and the candidate as it was when picked. */
export type PickedCopy = {
  itemId: number;
  declared: string;
  upcharge: string;
  candidate: GradingCandidate;
};

export type SubmissionBody = {
  grader: string;
  service: string | null;
  orderNo: string | null;
  submittedOn: string;
  fees: Fees;
  cards: { itemId: number; declared: number | null; upcharge: number }[];
};

export type ResultBody =
  { grade: string; cert: string | null; estimateUsd: number | null } | { grade: null };

export type ResultAnswer = { submission: GradingSubmission; note: string | null };

export type StatusBody = { status: 'sent' } | { status: Step; on: string };

export type Parse = (text: string) => number | null;

export const GRADING_COPY = {
  title: 'Grading',
  newSub: 'New submission',
  empty: 'No submissions yet',
  emptyBody: 'Track a grading submission: fees, status and whether grading paid off.',
  paidOff: 'Did grading pay off?',
  tiedUp: 'Tied up',
  tiedUpHint: 'Raw value today plus fees, while out.',
  fees: 'Fees',
  rawOnly: 'We have raw prices only. A graded value is your estimate.',
  addEstimate: 'Add an estimate',
  noGain: 'No estimates',
  noRawPrice: 'No raw price',
  waiting: 'Waiting for the grade',
  enterGrade: 'Enter grade',
  pickCards: 'Cards to send',
  orderHint: 'Text only. We don’t look it up.',
  grader: 'Grader',
  service: 'Service level',
  orderNo: 'Order or tracking number',
  submitted: 'Submitted',
  serviceEach: 'Service fee, each card',
  shipOut: 'Shipping there',
  shipBack: 'Shipping back',
  insurance: 'Insurance',
  membership: 'Membership share',
  declared: 'Declared value',
  upcharge: 'Upcharge',
  feesHint: 'Shipping, insurance and membership split evenly over the cards.',
  slabHint: 'The card becomes that slab in your collection, at its raw cost plus its fees.',
  cert: 'Cert number',
  estimate: 'Graded value: your estimate',
  clearGrade: 'Clear grade',
  save: 'Save',
  create: 'Start tracking',
  delete: 'Delete submission',
  deleteBody: 'Your cards stay in your collection as they are.',
  removeCard: 'Take out of submission',
} as const;

/** The rules' own messages. */
export const DRAFT_ERRORS = {
  grader: 'Pick the grader, or type its name.',
  day: 'Pick the date you sent it.',
  cards: 'Pick at least one card to send.',
  fee: 'Enter an amount from $0 to $100,000.',
  amounts: 'Check each card’s amounts.',
} as const;

export const GRADING_PATH = '/api/me/grading';
export const CANDIDATES_PATH = `${GRADING_PATH}/candidates`;
export const SUBMISSIONS_ROUTE = '/submissions';
export const NEW_SUBMISSION_ROUTE = '/submissions/new';

/**
 * The submission's path, or null for an id that can't be a path segment: an id from a link
 * must never reach another path than its own.
 */
export function subPath(id: number | string): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : `${GRADING_PATH}/${seg}`;
}

/** A copy's path under its submission, or null when either id can't be a segment. */
export function cardPath(id: number | string, cardId: number | string): string | null {
  const sub = subPath(id);
  const seg = pathSegment(cardId);
  return sub == null || seg == null ? null : `${sub}/cards/${seg}`;
}

export function submissionRoute(id: number): string {
  return `${SUBMISSIONS_ROUTE}/${id}`;
}

/** The route's id when it is a whole number above 0, else null (the page is not found). */
export function routeId(param: string): number | null {
  if (!/^\d+$/.test(param)) return null;
  const n = Number(param);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function candidatesPath(search: string): string {
  const q = search.trim();
  return q === '' ? CANDIDATES_PATH : `${CANDIDATES_PATH}?q=${encodeURIComponent(q)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function shortDay(day: string): string {
  const month = MONTHS[Number(day.slice(5, 7)) - 1] ?? '';
  return `${month} ${Number(day.slice(8, 10))}`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function todayLocal(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const plural = (n: number) => (n === 1 ? '' : 's');

export function turnaroundText({ back, days }: { back: boolean; days: number }): string {
  return back ? `Back in ${days} day${plural(days)}` : `${days} day${plural(days)} so far`;
}

export function countedText(
  figures: Pick<SubmissionMath, 'counted' | 'addEstimate'>,
  cards: number,
): string {
  const head = `${figures.counted} of ${cards} card${plural(cards)} counted`;
  if (figures.addEstimate === 0) return head;
  const n = figures.addEstimate;
  return `${head} · ${n} need${n === 1 ? 's' : ''} an estimate`;
}

export function verdictText(
  card: Pick<SubmissionCard, 'verdict' | 'gain' | 'rawValue'>,
  money: (v: number) => string,
  signed: (v: number) => string,
): string {
  if (card.verdict === 'counted' && card.gain != null) return signed(card.gain);
  if (card.verdict === 'add-estimate') {
    return card.rawValue == null
      ? GRADING_COPY.addEstimate
      : `${GRADING_COPY.addEstimate} · Raw ${money(card.rawValue)}`;
  }
  if (card.verdict === 'no-raw-price') return GRADING_COPY.noRawPrice;
  return GRADING_COPY.waiting;
}

export const emptyFeeTexts = (): FeeTexts => ({
  serviceEach: '',
  shipOut: '',
  shipBack: '',
  insurance: '',
  membership: '',
});

export function newDraft(submittedOn: string): SubmissionDraft {
  return {
    grader: 'PSA',
    graderLabel: '',
    service: '',
    orderNo: '',
    submittedOn,
    fees: emptyFeeTexts(),
  };
}

const within = (n: number | null, max: number): n is number =>
  n != null && !Number.isNaN(n) && n >= 0 && n <= max;

/** The five fee texts as numbers (blank is 0), or the first key that doesn't read. */
export function draftFees(
  draft: Pick<SubmissionDraft, 'fees'>,
  parse: Parse,
): { fees: Fees } | { bad: FeeKey } {
  const fees = {} as Fees;
  for (const key of FEE_KEYS) {
    const text = draft.fees[key].trim();
    if (text === '') {
      fees[key] = 0;
      continue;
    }
    const n = parse(text);
    if (!within(n, FEE_MAX)) return { bad: key };
    fees[key] = n;
  }
  return { fees };
}

export function draftBody(
  draft: SubmissionDraft,
  picked: readonly Pick<PickedCopy, 'itemId' | 'declared' | 'upcharge'>[],
  parse: Parse,
): { body: SubmissionBody } | { error: string } {
  const grader = draft.grader === 'other' ? draft.graderLabel.trim() : draft.grader;
  if (grader === '') return { error: DRAFT_ERRORS.grader };
  if (!/^\d{4}-\d{2}-\d{2}$/.test(draft.submittedOn)) return { error: DRAFT_ERRORS.day };
  if (picked.length === 0) return { error: DRAFT_ERRORS.cards };
  const read = draftFees(draft, parse);
  if ('bad' in read) return { error: DRAFT_ERRORS.fee };
  const cards: SubmissionBody['cards'] = [];
  for (const p of picked) {
    const declared = p.declared.trim() === '' ? null : parse(p.declared);
    const upcharge = p.upcharge.trim() === '' ? 0 : parse(p.upcharge);
    const declaredOk = declared == null || within(declared, DECLARED_MAX);
    if (!declaredOk || !within(upcharge, FEE_MAX)) return { error: DRAFT_ERRORS.amounts };
    cards.push({ itemId: p.itemId, declared, upcharge });
  }
  const orNull = (t: string) => (t.trim() === '' ? null : t.trim());
  return {
    body: {
      grader,
      service: orNull(draft.service),
      orderNo: orNull(draft.orderNo),
      submittedOn: draft.submittedOn,
      fees: read.fees,
      cards,
    },
  };
}

// Halves up, from the decimal text, so 0.125 is 13 cents as a member would expect.
const cents = (dollars: number) => Math.round(Number((dollars * 100).toFixed(6)));

/** Each picked copy's share of the fees, in dollars; the first copies take the odd cents. */
export function feeShares(fees: Fees, upcharges: readonly number[]): number[] {
  const n = upcharges.length;
  if (n === 0) return [];
  const pot = cents(fees.shipOut) + cents(fees.shipBack) + cents(fees.insurance);
  const whole = pot + cents(fees.membership);
  const even = Math.floor(whole / n);
  const left = whole - even * n;
  const service = cents(fees.serviceEach);
  return upcharges.map((u, i) => (service + cents(u) + even + (i < left ? 1 : 0)) / 100);
}

/** The fee texts a submission's fees open with: 0 is an empty field. */
export function feeTexts(fees: Fees): FeeTexts {
  const out = emptyFeeTexts();
  for (const key of FEE_KEYS) out[key] = fees[key] === 0 ? '' : String(fees[key]);
  return out;
}

/** A typed cert as the server takes it: digits only, null when nothing is left. */
export function certOf(text: string): string | null {
  const digits = text.replace(/[\s-]+/g, '');
  return digits === '' ? null : digits;
}

/** What the cert field keeps of a keystroke: digits, blanks and hyphens. */
export const certTyped = (text: string) => text.replace(/[^\d\s-]/g, '');

/** The step's place is at or before the status's. */
export function reached(status: Step, step: Step): boolean {
  return STEPS.indexOf(step) <= STEPS.indexOf(status);
}

export function cardsWord(n: number): string {
  return `${n} card${plural(n)}`;
}

/** The list row's first line: grader, service and the number of copies. */
export function rowTitle(sub: Pick<GradingSubmission, 'grader' | 'service' | 'math'>): string {
  return [sub.grader, sub.service, cardsWord(sub.math.cards)].filter(Boolean).join(' · ');
}

export function headerTitle(sub: Pick<GradingSubmission, 'grader' | 'service'>): string {
  return sub.service ? `${sub.grader} · ${sub.service}` : sub.grader;
}

/** The gain figure's label and value; null reads "Gain" with "No estimates". */
export function gainLabel(gain: number | null): string {
  return gain != null && gain < 0 ? 'Loss' : 'Gain';
}
