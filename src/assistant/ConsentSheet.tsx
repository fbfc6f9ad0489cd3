import type { AskStatus } from './types';

export type ConsentSheetProps = {
  fromCollection: boolean;
  onAgreed: (status: AskStatus) => void;
  onNotNow: () => void;
};

export function ConsentSheet(_props: ConsentSheetProps) {
  return null;
}
