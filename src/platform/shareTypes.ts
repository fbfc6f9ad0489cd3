export type ShareContent = {
  /** The whole text to hand over, links included. */
  message: string;
  title?: string;
};

/** `shared` is false when the member dismissed the share dialog. */
export type ShareOutcome = { shared: boolean };
