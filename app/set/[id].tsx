import { SetScreen } from '@/cards/SetScreen';

export default SetScreen;
