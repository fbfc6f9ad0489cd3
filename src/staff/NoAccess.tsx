// Shown in place of a staff screen's content when the server says the account isn't staff.
import { router } from 'expo-router';

import { Empty, GhostButton } from '@/shell/kit';

import { STAFF_COPY } from './rules';

export const NO_ACCESS_COPY = { back: 'Go back' } as const;

/** Back where the member came from, or to their account when the staff page opened first. */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/account');
}

export function NoAccess() {
  return (
    <Empty icon="lock-closed" title={STAFF_COPY.noAccess}>
      <GhostButton label={NO_ACCESS_COPY.back} icon="arrow-back" onPress={leave} />
    </Empty>
  );
}
