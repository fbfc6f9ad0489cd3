/**
 * An inbox note, as far as the areas that sort and route notes read it; the inbox screen's own
 * record carries more.
 */
export type InboxNotification = {
  kind: string;
  /** The product a drop note is about. */
  productSlug?: string | null;
};
