import glyphs from './iconGlyphs.json';

/** The web icon font's family: fonts.web registers it; the web's icons and tiles draw with it. */
export const ICON_FAMILY = 'TavrelIcons';

const GLYPHS: Record<string, number> = glyphs;

/** A glyph's character in the web icon font; empty for a name the font was not cut with. */
export function glyphText(name: string): string {
  const code = GLYPHS[name];
  return code === undefined ? '' : String.fromCodePoint(code);
}
