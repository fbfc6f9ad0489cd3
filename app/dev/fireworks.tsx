/*
 * Development route for the fireworks preview, bundled statically with this route module.
 */
import { FireworksPreview } from '@/fx/FireworksPreview';

export default FireworksPreview;
