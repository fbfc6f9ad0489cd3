// The series' hub read: each caller holds its own copy and reads when its screen gains focus.
import { useOptionalApi, type OptionalApiRead } from '@/connection/api/useApi';

import { LUMO_PATH, type LumoHub } from './lumo';

export type LumoRead = OptionalApiRead<LumoHub> & { shown: boolean };

export function useLumo(): LumoRead {
  const read = useOptionalApi<LumoHub>(LUMO_PATH);
  return { ...read, shown: !read.unsupported && read.data != null };
}
