import { OwnerScreen } from '@/wallet/OwnerScreen';

export default OwnerScreen;
