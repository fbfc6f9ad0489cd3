// Where a binder opens until its pages land: says so plainly, with the way back.

import { BackHeader } from '@/shell/kit/BackHeader';
import { Empty } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';

export const BINDER_LATER = {
  title: 'Binder',
  body: 'Binder pages are on their way. Your binder is saved, and its cards are in your collection.',
} as const;

export function BinderLaterScreen() {
  return (
    <Screen>
      <BackHeader title={BINDER_LATER.title} />
      <Empty icon="albums" title="Binder pages are coming soon" body={BINDER_LATER.body} />
    </Screen>
  );
}
