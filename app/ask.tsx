/*
 * Route for /ask, bringing in the assistant's chat screen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/assistant/chat/AskTavrelScreen').then((m) => m.AskTavrelScreen),
);
