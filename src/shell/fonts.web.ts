/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands over font files by require, as it does pictures */
import { ICON_FAMILY } from '@/shell/kit/iconFamily';

import RANGES from './fontRanges.json';

// The web build's fonts are cut to what the app shows (scripts/make-web-fonts.mjs). Text draws
// at once in a fallback face and swaps when its font arrives; the first screen never waits.
// Each face comes in two cuts: the browser fetches the Latin-1 letters' cut only when a page
// draws one of them.
// In a web build the bundler hands a font file over as its address.
const TEXT_FACES: Record<string, [core: string, latin: string]> = {
  Inter_400Regular: [
    require('../../assets/fonts/web/Inter_400Regular.woff2'),
    require('../../assets/fonts/web/Inter_400Regular.latin.woff2'),
  ],
  Inter_500Medium: [
    require('../../assets/fonts/web/Inter_500Medium.woff2'),
    require('../../assets/fonts/web/Inter_500Medium.latin.woff2'),
  ],
  Inter_600SemiBold: [
    require('../../assets/fonts/web/Inter_600SemiBold.woff2'),
    require('../../assets/fonts/web/Inter_600SemiBold.latin.woff2'),
  ],
  Inter_700Bold: [
    require('../../assets/fonts/web/Inter_700Bold.woff2'),
    require('../../assets/fonts/web/Inter_700Bold.latin.woff2'),
  ],
  Outfit_700Bold: [
    require('../../assets/fonts/web/Outfit_700Bold.woff2'),
    require('../../assets/fonts/web/Outfit_700Bold.latin.woff2'),
  ],
  Outfit_800ExtraBold: [
    require('../../assets/fonts/web/Outfit_800ExtraBold.woff2'),
    require('../../assets/fonts/web/Outfit_800ExtraBold.latin.woff2'),
  ],
};

// The icons the first screens draw come apart from the rest, the same way.
const ICON_FACES: [url: string, range: string][] = [
  [require('../../assets/fonts/web/Icons.woff2'), RANGES.icons],
  [require('../../assets/fonts/web/Icons.more.woff2'), RANGES.iconsMore],
];

const STYLE_ID = 'tavrel-fonts';

function face(family: string, url: string, display: 'swap' | 'block', range?: string): string {
  const only = range ? ` unicode-range: ${range};` : '';
  return `@font-face { font-family: '${family}'; src: url('${url}') format('woff2'); font-display: ${display};${only} }`;
}

/** Adds the @font-face rules once per page load. */
export function addWebFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = [
    ...Object.entries(TEXT_FACES).flatMap(([family, [core, latin]]) => [
      face(family, core, 'swap', RANGES.core),
      face(family, latin, 'swap', RANGES.latin),
    ]),
    // An icon in a fallback face would be a box: icons stay blank the moment their font takes.
    ...ICON_FACES.map(([url, range]) => face(ICON_FAMILY, url, 'block', range)),
  ].join('\n');
  document.head.appendChild(el);
}

export function useAppFonts(): boolean {
  addWebFonts();
  return true;
}
