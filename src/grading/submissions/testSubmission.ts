// Small records for the submissions' component tests.
import type { GradingSubmission, SubmissionCard } from './rules';

/**
 * Overrides are spread last and shallowly: passing `card` replaces the name and the image
 * together.
 */
export const card = (over: Partial<SubmissionCard> = {}): SubmissionCard => ({
  id: 1,
  itemId: 7,
  card: { name: 'Charizard', image: null },
  variantLabel: 'Unlimited',
  rawValue: 389.99,
  fees: 25,
  estimate: null,
  result: null,
  verdict: 'waiting',
  gain: null,
  ...over,
});

/**
 * The totals are fixed numbers, not computed: math.fees 30 is one card's serviceEach 20 plus
 * shipOut 10, and stays 30 when a test overrides fees or cards.
 */
export const submission = (over: Partial<GradingSubmission> = {}): GradingSubmission => ({
  id: 4,
  grader: 'PSA',
  service: 'Regular',
  orderNo: null,
  status: 'sent',
  dates: { sent: '2024-03-05' },
  turnaround: { back: false, days: 3 },
  fees: { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 },
  math: {
    cards: 1,
    fees: 30,
    gain: null,
    tiedUp: 180,
    estimates: 0,
    costCounted: 0,
    counted: 0,
    addEstimate: 0,
  },
  cards: [card()],
  ...over,
});
