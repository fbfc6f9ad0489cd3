export type AskButtonProps = {
  from: 'card' | 'collection' | string;
  cardId?: string | null;
  variantKey?: string | null;
  variant?: 'button' | 'link';
};

export function AskButton(_props: AskButtonProps) {
  return null;
}
