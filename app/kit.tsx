import { KitGallery } from '@/shell/kit/KitGallery';

export default KitGallery;
