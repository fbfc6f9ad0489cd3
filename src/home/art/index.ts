// The Home tab's drawn night skies: decor, feature-tile scenes and the scan hero. Importing this
// module brings in all the vector art, so the Home screen loads it in a chunk of its own.
export { DECOR, FloorPool, Orbit, SkyBackdrop, Stars } from './Decor';
export type { FloorPoolProps, OrbitProps, SkyBackdropProps, StarsProps } from './Decor';
export {
  HERO_STARS,
  TILE_ART_H,
  TILE_DESIGN_W,
  TILE_STARS,
  ROW_ART_W,
  STACK_ART_SCALE,
  scanHeroSize,
  tileArtBox,
  tileBodyWidth,
  type ScanHeroSize,
  type SkyGlow,
  type TileArtBox,
} from './geometry';
export { ScanHero, HERO_GLOWS } from './ScanHero';
export { ScanScene } from './ScanScene';
export { CARD_BACK, TileArt, TileArtLayer } from './TileArt';
export type { TileArtLayerProps, TileArtProps, TileImage } from './TileArt';
