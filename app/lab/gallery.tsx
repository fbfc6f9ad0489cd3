/*
 * Lab route for the card gallery, re-exported from a static import.
 */
import { GalleryLab } from '@/cards/gallery/GalleryLab';

export default GalleryLab;
