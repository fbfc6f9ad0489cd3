import { CheckoutScreen } from '@/wallet/CheckoutScreen';

export default CheckoutScreen;
