/**
 * Shapes shared by both chartKeys functions; every key prop is optional, so {} fits.
 */
export type ChartSteps = { now: number; max: number; text?: string };

export type ChartKeyProps = {
  focusable?: boolean;
  onKeyDown?: (e: { key: string; preventDefault: () => void }) => void;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
};
