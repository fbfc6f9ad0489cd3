import type { AskStatus } from './types';

export type AskSettingsSheetProps = {
  status: AskStatus;
  onStatus: (status: AskStatus) => void;
  onCleared: () => void;
  onTurnedOff: (status: AskStatus) => void;
  onClose: () => void;
};

export function AskSettingsSheet(_props: AskSettingsSheetProps) {
  return null;
}
