import { SetsScreen } from '@/cards/SetsScreen';

export default SetsScreen;
