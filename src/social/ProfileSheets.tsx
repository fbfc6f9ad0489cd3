// The sheets behind a profile's "See all": a member's cards for trade, collection and wants.
export type TradableSheetProps = {
  handle: string;
  name: string;
  status?: string | null;
  title: string;
  onOffer?: (itemId: number) => void;
  onClose: () => void;
};

export function TradableSheet(_props: TradableSheetProps) {
  return null;
}

export type WantsSheetProps = { handle: string; title: string; onClose: () => void };

export function WantsSheet(_props: WantsSheetProps) {
  return null;
}
