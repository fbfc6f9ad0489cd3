/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands over font files by require, as it does pictures */
import { Asset } from 'expo-asset';

import { ICON_FAMILY } from '@/shell/kit/iconFamily';

// The web build's fonts are cut to what the app shows (scripts/make-web-fonts.mjs). Text draws
// at once in a fallback face and swaps when its font arrives; the first screen never waits.
const TEXT_FACES: Record<string, number> = {
  Inter_400Regular: require('../../assets/fonts/web/Inter_400Regular.woff2'),
  Inter_500Medium: require('../../assets/fonts/web/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('../../assets/fonts/web/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../../assets/fonts/web/Inter_700Bold.woff2'),
  Outfit_700Bold: require('../../assets/fonts/web/Outfit_700Bold.woff2'),
  Outfit_800ExtraBold: require('../../assets/fonts/web/Outfit_800ExtraBold.woff2'),
};

const ICON_FACE: number = require('../../assets/fonts/web/Icons.woff2');

const STYLE_ID = 'tavrel-fonts';

function face(family: string, asset: number, display: 'swap' | 'block'): string {
  const uri = Asset.fromModule(asset).uri;
  return `@font-face { font-family: '${family}'; src: url('${uri}') format('woff2'); font-display: ${display}; }`;
}

/** Adds the @font-face rules once per page load. */
export function addWebFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = [
    ...Object.entries(TEXT_FACES).map(([family, asset]) => face(family, asset, 'swap')),
    // An icon in a fallback face would be a box: icons stay blank the moment their font takes.
    face(ICON_FAMILY, ICON_FACE, 'block'),
  ].join('\n');
  document.head.appendChild(el);
}

export function useAppFonts(): boolean {
  addWebFonts();
  return true;
}
