import { FIT_LINE_MIN, type FitLineProps } from './fitLineTypes';
import { T } from './T';

/** One line of text that shrinks to fit its box rather than cut its last letters. */
export function FitLine({ minimumFontScale = FIT_LINE_MIN, ...rest }: FitLineProps) {
  return <T numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...rest} />;
}
