// Texts the API client shows when a request fails without a message of the server's own.

export const API_COPY = {
  timedOut: 'Tavrel took too long to answer. Check your connection and try again.',
  unreachable: 'Can’t reach Tavrel. Check your connection and try again.',
  busy: (wait: string) => `Tavrel is busy right now. Try again in ${wait}.`,
  notAnswering: (wait: string) => `Tavrel isn’t answering right now. Try again in ${wait}.`,
  aMoment: 'a moment',
  connectionUpdated: 'Connection updated. Try again.',
  fallback: 'Something went wrong. Try again.',
  tryAgainIn: (wait: string) => ` — try again in ${wait}`,
  aFewSeconds: 'a few seconds',
  seconds: (s: number) => `${s} seconds`,
  minutes: (m: number) => `${m} minutes`,
} as const;

/** How long a wait of `seconds` reads in a message: "a few seconds", "40 seconds", "2 minutes". */
export function waitText(seconds: number): string {
  if (seconds < 10) return API_COPY.aFewSeconds;
  if (seconds < 90) return API_COPY.seconds(seconds);
  return API_COPY.minutes(Math.ceil(seconds / 60));
}

/**
 * The server's text with its wait: "Slow down a little — try again in 10 seconds." One
 * sentence, so the text's own full stop gives way to the dash. A text that already says
 * "try again" stays as it is.
 */
export function withWait(message: string, seconds: number): string {
  if (/try again/i.test(message)) return message;
  return `${message.replace(/[.!…]+\s*$/, '')}${API_COPY.tryAgainIn(waitText(seconds))}.`;
}
