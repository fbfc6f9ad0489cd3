// The decision bar's cash texts, and the shop's texts that the pull screens show beside paid
// pulls (each defined once, in its own vocabulary).
export { BONUS_OWED_TEXT, ORDER_STATE_LABEL, refusalText } from './shop';
export { CASH_COPY, cashMovedText } from './cash';
