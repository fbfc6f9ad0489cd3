// Pack tier and pack design accents: the same in both themes, so they live with the tiers and
// boxes that wear them, not in the UI palette. Six-digit hex, so `alpha` can append two digits.

export const tierAccent = Object.freeze({
  tierSpark: '#4ADE80',
  tierFlare: '#FB923C',
  tierComet: '#2DD4BF',
  tierOrbit: '#F87171',
  tierLumo: '#22B8FF',
  tierChase: '#A855F7',
  tierPulse: '#F43FBA',
  tierGrail: '#F5B83D',
  tierPrism: '#7DF9FF',
  tierEclipse: '#B794F6',
  tierCosmos: '#E2E8F0',
  tierBoost: '#3BF0C4',
});

export const packAccent = Object.freeze({
  packShard: '#22D3EE',
  packFacet: '#3B82F6',
  packQuartz: '#F9A8D4',
  packGarnet: '#DC2626',
  packOnyx: '#CBD5E1',
  packGlint: '#E5E7EB',
  packLumen: '#93C5FD',
  packHalo: '#FBBF24',
  packAurora: '#6EE7A0',
  packSunset: '#F97316',
  packEquinox: '#818CF8',
});
