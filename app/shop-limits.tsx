import { LimitsScreen } from '@/wallet/LimitsScreen';

export default LimitsScreen;
