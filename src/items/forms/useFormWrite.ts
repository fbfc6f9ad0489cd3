// The save of an item form as one write. The create's key is held for the form's item, through
// failures and the answer, so a second press replays it rather than adding twice; reset()
// starts the next item ("add another"). The form shows its own error line.
import { useWrite, type Write } from '@/connection/api/useWrite';

export type FormJob = (key: string) => Promise<void>;

export function useFormWrite(): Write<[FormJob], void> {
  return useWrite((key: string, job: FormJob) => job(key), {
    keepKey: () => true,
    holdAfterDone: true,
    errorText: () => null,
  });
}
