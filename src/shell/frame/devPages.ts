// The developers' pages, one chunk for them all: the libraries they share (animation,
// gestures, effects) then sit in that chunk alone, not in the common one every page loads.
export { CardsDevScreen } from '@/cards/CardsDev';
export { GalleryLab } from '@/cards/gallery/GalleryLab';
export { DropsDevScreen } from '@/drops/DropsDev';
export { BackdropPreview } from '@/fx/layers/BackdropPreview';
export { EffectsPreview } from '@/fx/layers/EffectsPreview';
export { FireworksPreview } from '@/fx/fireworks/FireworksPreview';
export { ItemsDevScreen } from '@/items/DevItems';
export { RevealDevScreen } from '@/reveal/screen/RevealDev';
export { StackPreview } from '@/reveal/stack/StackPreview';
export { RingPreview } from '@/reveal/ring/RingPreview';
export { KitGallery } from '@/shell/kit/KitGallery';
// LumoAstro's free pack reveal
export { LumoRevealDev } from '@/series/LumoRevealDev';
// The developer benches (src/labs).
export { StackLab } from '@/labs/stack/StackLab';
export { FlowLab } from '@/labs/flow/FlowLab';
export { OpenLab } from '@/labs/open/OpenLab';
export { StrategyLab } from '@/labs/strategy/StrategyLab';
export { PackPickerPreview } from '@/labs/picker/PackPickerPreview';
