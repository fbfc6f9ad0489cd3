import { ShopScreen } from '@/wallet/ShopScreen';

export default ShopScreen;
