// The permission test and the queue counts live with the other staff rules; the account
// summary imports them from here.
export { staffMay, type StaffQueueSummary } from './rules';
