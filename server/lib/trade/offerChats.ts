// Each offer's chat: the messages its two members wrote, the parcels' tracking and the reviews.
// Kept apart from the chat's routes so staff's report pages read the same messages.
import type { State } from '../../state';

export type Message = {
  id: number;
  authorId: string;
  body: string;
  createdAt: string;
  flagged: boolean;
  flagKind: string | null;
};

export type Chat = {
  messages: Message[];
  tracking: Map<string, { carrier: string; tracking: string }>;
  reviews: Map<string, { rating: number; tags: string[]; comment: string }>;
};

const chats = new WeakMap<State, Map<number, Chat>>();
let nextMessage = 90001;

export const nextMessageId = () => nextMessage++;

export function chatOf(state: State, offerId: number): Chat {
  let byOffer = chats.get(state);
  if (!byOffer) chats.set(state, (byOffer = new Map()));
  let chat = byOffer.get(offerId);
  if (!chat) {
    byOffer.set(offerId, (chat = { messages: [], tracking: new Map(), reviews: new Map() }));
  }
  return chat;
}

/** A chat message by its id, with the offer it was written on. */
export function messageById(
  state: State,
  id: number,
): { offerId: number; message: Message } | null {
  for (const [offerId, chat] of chats.get(state) ?? []) {
    const message = chat.messages.find((m) => m.id === id);
    if (message) return { offerId, message };
  }
  return null;
}
