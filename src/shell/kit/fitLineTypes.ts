import type { TProps } from './T';

export type FitLineProps = Omit<TProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** How far the type may shrink, as a share of its own size. */
  minimumFontScale?: number;
};

export const FIT_LINE_MIN = 0.6;
