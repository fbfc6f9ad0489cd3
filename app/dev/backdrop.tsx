/*
 * Development route showing the backdrop preview, imported statically without lazyScreen.
 */
import { BackdropPreview } from '@/fx/BackdropPreview';

export default BackdropPreview;
