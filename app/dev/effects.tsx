/*
 * Development route that re-exports the effects preview through a static import.
 */
import { EffectsPreview } from '@/fx/EffectsPreview';

export default EffectsPreview;
