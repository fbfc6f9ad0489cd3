/*
 * Development route for the reveal stack's preview, imported directly rather than lazily.
 */
import { StackPreview } from '@/reveal/StackPreview';

export default StackPreview;
