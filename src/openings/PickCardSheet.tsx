// Placeholder until the card pick sheet lands from the adding-cards branch: it shows nothing.
import type { Picked } from './writes';

export type PickCardSheetProps = {
  title: string;
  start: string;
  setId: string | null;
  confirm: string;
  onClose: () => void;
  onPick: (picked: Picked) => Promise<void>;
};

export function PickCardSheet(_props: PickCardSheetProps) {
  return null;
}
