// The assistant's records as the server sends them: its status, the fact cards under an
// answer, one question with its answer, and the body of a question.

export type AskStatus = {
  available: boolean;
  consented: boolean;
  /** Why asking isn't possible now; unknown reasons show through `message`. */
  reason: string | null;
  message: string | null;
  dailyLimit: number;
  resetsAt: string;
  monthlyLimit: number;
  monthResetsAt: string;
  questionsLeftToday: number | null;
  useCollection: boolean;
};

export type AskChange = { usd: number; pct: number | null };

export type CardFact = {
  type: 'card';
  ref: string;
  cardId: string;
  name: string;
  setName: string;
  number: string;
};

export type PriceFact = {
  type: 'price';
  ref: string;
  cardId: string;
  variantKey: string;
  name: string;
  variantLabel: string;
  usd: number | null;
  basis: string;
  match: string | null;
  priceDate: string | null;
};

export type HistoryFact = {
  type: 'history';
  ref: string;
  cardId: string;
  variantKey: string;
  name: string;
  variantLabel: string;
  change: AskChange | null;
  firstUsd: number | null;
  lastUsd: number | null;
  partial: boolean;
  since: string;
  range: string;
};

export type CollectionFact = {
  type: 'collection';
  ref: string;
  value: number;
  cards: number;
  unpriced: number;
  change30d: number;
  change30dPct?: number | null;
  change30dFrom?: string | null;
  historyEstimated: boolean;
};

export type HoldingFact = {
  type: 'holding';
  ref: string;
  cardId: string;
  variantKey: string;
  name: string;
  variantLabel: string;
  condition: string;
  totalUsd: number;
  qty: number;
};

export type MoverFact = {
  type: 'mover';
  ref: string;
  cardId: string;
  variantKey: string;
  name: string;
  variantLabel: string;
  condition: string;
  change: { usd: number; pct?: number | null; since: string };
};

export type WishlistFact = {
  type: 'wishlist';
  ref: string;
  cardId: string;
  variantKey: string;
  name: string;
  variantLabel: string;
  usd: number | null;
};

export type TradeFact = {
  type: 'trade';
  ref: string;
  giveUsd: number;
  getUsd: number;
  gapUsd: number;
  withinTenPct: boolean;
  unpriced: number;
};

/** A fact of a type this build doesn't know: it gets no view. */
export type OtherFact = { type: string; ref: string };

export type AskFact =
  | CardFact
  | PriceFact
  | HistoryFact
  | CollectionFact
  | HoldingFact
  | MoverFact
  | WishlistFact
  | TradeFact;

/** The display of one fact chip. */
export type FactView = {
  icon: string;
  title: string;
  value: string;
  caption: string;
  pill: string | null;
  card: { id: string; variant: string | null } | null;
  a11y: string;
};

/** One question with its answer, as the history and a question's answer give it. */
export type AskTurn = {
  id: number;
  threadId: string | null;
  question: string;
  text: string;
  ai: boolean;
  notice: string | null;
  facts: (AskFact | OtherFact)[];
  reported: boolean;
  createdAt: string;
};

export type AskScreen = 'card' | 'collection' | 'chat';

export type AskContext =
  | { screen: 'card'; cardId: string; variantKey: string | null }
  | { screen: 'collection' }
  | { screen: 'chat' };

/** The body of POST /api/assistant. */
export type AskQuestion = {
  question: string;
  clientId: string;
  threadId: string | null;
  context: AskContext;
};

/** The answer of POST /api/assistant. */
export type AskAnswer = { turn: AskTurn; status: AskStatus };

/** The body of POST /api/assistant/consent. */
export type AskConsent = { version: 1; adult: true; useCollection: boolean };

export type ReportReason = 'wrong_info' | 'advice' | 'harmful' | 'off_topic' | 'privacy' | 'other';
