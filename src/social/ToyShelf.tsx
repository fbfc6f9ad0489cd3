// A profile's shelf of one kind of shown items, and its "See all".
import type { ItemShelf } from './profileTypes';

export type ToyShelfProps = { handle: string; toys: ItemShelf; isMe: boolean; category?: string };

export function ToyShelf(_props: ToyShelfProps) {
  return null;
}
