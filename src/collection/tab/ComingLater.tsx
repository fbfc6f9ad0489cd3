// Where the tab's links open until their screens land (grading submissions, for now): says so plainly, with the way back.

import { BackHeader } from '@/shell/kit/BackHeader';
import { Empty } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';

export const LATER_BODY = 'This screen is on its way. Everything in your collection is safe.';

function Later({ title, icon }: { title: string; icon: string }) {
  return (
    <Screen>
      <BackHeader title={title} />
      <Empty icon={icon} title="Coming later" body={LATER_BODY} />
    </Screen>
  );
}

export const SubmissionsLater = () => <Later title="Grading submissions" icon="ribbon-outline" />;
