// Every text of Ask Lumo, the report reasons and the suggested questions.
import type { AskScreen, ReportReason } from './types';

export const DISCLOSURE = 'Answers are AI-generated and can be wrong. Not financial advice.';

/**
 * Picks the word only, so the caller writes the number itself. Just 1 takes the singular: 0 gives
 * the plural, as in "0 questions".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * `as const` makes these texts read-only for the type checker but freezes nothing at run time,
 * unlike the tables below. An entry is a plain text, a group of texts, or a function that puts a
 * name or a count into its sentence. Some are used outside the screens: `limitLine` returns
 * `closed`, `suggestionsFor` returns `empty.collectionOff`, `dayLabel` returns `history.today`,
 * and the chat hook speaks `answer.arrived` before the answer. Several are also repeated word for
 * word in the rules tests, so a new wording must be changed there too.
 */
export const ASK_COPY = {
  title: 'Ask Lumo',
  disclosure: DISCLOSURE,
  settingsLabel: 'Ask Lumo settings',
  // The name goes in exactly as given, with no trimming or fallback, so the caller must have one
  // before showing this.
  aboutCard: (name: string) => `About ${name}`,
  aboutCollection: 'About your collection',
  clearCard: (name: string) => `Stop asking about ${name}`,
  closed: 'Ask Lumo isn’t available right now.',
  empty: {
    title: 'Ask about cards, prices and your collection',
    body: 'I use Tavrel’s card and price data. I can’t say what to buy or sell, or predict prices.',
    collectionOff: 'Turn on Use my collection in settings to ask about your cards.',
  },
  consent: {
    title: 'Before you ask',
    intro: 'Ask Lumo answers questions about cards, prices, your collection and how Tavrel works.',
    bullets: [
      'Ask Lumo uses AI from OpenAI. Its answers are AI-generated and can be wrong, and they are not financial advice.',
      'Tavrel sends OpenAI your question and the card and price details needed to answer it.',
      'Tavrel never adds your name, handle, profile, what you paid, your chats or anything about other members. Please don’t type personal details into a question.',
      'OpenAI doesn’t use this data to train its models and holds it for up to 30 days for abuse checks. Tavrel holds questions and answers for 30 days and then deletes them. An answer you report, or one our safety checks send for review, stays until it is reviewed, at most 90 days.',
      'Values are estimates from public market data. Ask Lumo doesn’t predict prices or say what to buy, sell or keep.',
    ] as readonly string[],
    useCollection:
      'Use my collection and wishlist to answer (card names, printings, conditions, counts and estimated values)',
    useCollectionHint: 'Turn this on to ask about your cards.',
    adult: 'I’m 18 or older',
    privacy: 'Privacy notice',
    notNow: 'Not now',
    agree: 'Agree and continue',
    saving: 'Saving…',
  },
  composer: {
    placeholder: 'Ask about a card, a price or your collection',
    label: 'Your question',
    send: 'Send question',
    // `left(1)` gives "1 question left today", and `left(0)` gives "0 questions left today".
    left: (n: number) => `${n} ${plural(n, 'question', 'questions')} left today`,
    // No noun follows the number, so this needs no plural: 1 gives "1 left" and 12 gives "12
    // left".
    chars: (n: number) => `${n} left`,
  },
  answer: {
    aiLabel: 'AI answer',
    fixedLabel: 'Ask Lumo',
    report: 'Report this answer',
    reported: 'Reported · thanks',
    retry: 'Try again',
    notAnswered: 'Not answered.',
    arrived: 'Ask Lumo answered.',
  },
  typing: { label: 'Ask Lumo is answering', reduced: 'Answering…' },
  history: { failed: 'Earlier questions couldn’t load.', today: 'Today' },
  settings: {
    title: 'Ask Lumo settings',
    useCollection: 'Use my collection and wishlist',
    useCollectionHint:
      'Card names, printings, conditions, counts and estimated values. Never what you paid.',
    clear: 'Clear question history',
    clearConfirm: {
      title: 'Clear your Ask Lumo history?',
      message:
        'Your questions and answers are deleted now. Any our safety check flagged, or that you reported, are hidden from you and kept until they expire.',
      confirm: 'Clear',
    },
    cleared: 'Your question history is cleared.',
    off: 'Turn off Ask Lumo',
    offConfirm: {
      title: 'Turn off Ask Lumo?',
      message:
        'You’ll see the notice again if you come back. Your history is deleted after 30 days, or clear it now.',
      confirm: 'Turn off',
    },
    privacy: 'Privacy notice',
    cancel: 'Cancel',
  },
  report: {
    title: 'Report this answer',
    caption: 'What’s wrong? It goes to Tavrel’s review team.',
    note: 'Add details (optional)',
    noteLabel: 'Details, optional',
    cancel: 'Cancel',
    send: 'Send report',
    sending: 'Sending…',
    thanksTitle: 'Thanks for telling us',
    thanksBody: 'We review every report.',
    done: 'Done',
  },
  entry: {
    account: { label: 'Ask Lumo', sub: 'Questions about cards, prices and your collection' },
    card: 'Ask about this card',
    collection: 'Ask about my collection',
  },
} as const;

/**
 * `key` is typed as a `ReportReason`, so a row with a code outside that union doesn't compile. The
 * reverse isn't checked: a reason added to the union without a row here goes unnoticed.
 */
export type ReportReasonRow = { key: ReportReason; label: string; hint: string };

/**
 * The freeze is shallow: rows can't be added, removed or reordered at run time, but a row's own
 * fields are guarded by nothing here. Code that walks the list gets the rows in this order, with
 * the catch-all "other" last.
 */
export const REPORT_REASONS: readonly ReportReasonRow[] = Object.freeze([
  {
    key: 'wrong_info',
    label: 'Wrong card or price facts',
    hint: 'A card, printing, price or date doesn’t match',
  },
  {
    key: 'advice',
    label: 'Sounded like buying or selling advice',
    hint: 'It told me what to buy, sell, keep or trade',
  },
  { key: 'harmful', label: 'Offensive or unsafe', hint: 'Rude, hateful, explicit or harmful' },
  { key: 'off_topic', label: 'Didn’t answer my question', hint: 'Off-topic, or not useful' },
  {
    key: 'privacy',
    label: 'Showed something private',
    hint: 'Details about me or another member that shouldn’t be here',
  },
  { key: 'other', label: 'Something else', hint: 'Tell us below' },
]);

/**
 * The record type asks for a list for each `AskScreen`, so a new screen doesn't compile until it
 * has one. `suggestionsFor` hands out these very arrays, and the freeze covers the outer object
 * alone, so a caller that sorts or edits a list must copy it first. The collection list is given
 * out only while collection use is on; otherwise the chat list takes its place. A test expects the
 * price history question to be first for a card.
 */
export const SUGGESTIONS: Readonly<Record<AskScreen, readonly string[]>> = Object.freeze({
  card: [
    'What’s this card’s price history?',
    'Why do the printings have different prices?',
    'What should I check before trading this card?',
    'How do price alerts work?',
  ],
  collection: [
    'What are my most valuable cards?',
    'Which of my cards changed most this month?',
    'How many of my cards have no price yet?',
    'What’s on my wishlist right now?',
  ],
  chat: [
    'How do I scan a binder page?',
    'How do trades work on Tavrel?',
    'Find Pikachu from Base Set',
    'What does near mint mean?',
  ],
});

/**
 * Looked up with the range code of a history fact. The keys are typed as plain strings, so a code
 * not listed here compiles and finds nothing; `historyRange` then shows the code itself, as "odd"
 * stays "odd".
 */
export const RANGE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
  '90d': 'Last 90 days',
  '1y': 'Last year',
  all: 'All time',
});

/** Reasons for which a consented member still sends, and the server decides. */
export const SEND_ANYWAY: readonly string[] = Object.freeze([
  'suspended',
  'paused',
  'daily_limit',
  'monthly_limit',
  'resting',
]);
