/**
 * Both props are optional, so a platform without keys can return an empty object.
 */
export type ChartKeyProps = {
  focusable?: boolean;
  onKeyDown?: (e: { key: string; preventDefault: () => void }) => void;
};
