import { RipScreen } from '@/store/RipScreen';

export default RipScreen;
