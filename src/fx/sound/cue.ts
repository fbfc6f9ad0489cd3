// The app's cue player: the picker, the opening and the reveal ask for their moments here.
import { haptics } from '@/platform/haptics';

import { createCuePlayer } from './cuePlayer';
import { hold, loop, play, tick } from './sound';

export {
  CUES,
  CUE_NAMES,
  LAND_CUE,
  SKY_CUE,
  SOFT_BURST_DB,
  STAR_BRIEF_DB,
  STAR_CUE,
  TELL_CUE,
  type CueName,
  type CueSpec,
  type HapticSpec,
} from './cues';
export type { CueOptions } from './cuePlayer';

const player = createCuePlayer({ sound: { play, tick, loop, hold }, haptics });

export const { cue, cueStop, cueStopAll } = player;
