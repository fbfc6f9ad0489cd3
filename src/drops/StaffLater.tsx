// Where the Drops page's staff buttons open until the staff tools land: says so plainly, with
// the way back.
import { BackHeader } from '@/shell/kit/BackHeader';
import { Empty } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';

export const STAFF_LATER_BODY =
  'This screen is on its way. The calendar and the sightings stay as they are meanwhile.';

function Later({ title, icon }: { title: string; icon: string }) {
  return (
    <Screen>
      <BackHeader title={title} />
      <Empty icon={icon} title="Coming later" body={STAFF_LATER_BODY} />
    </Screen>
  );
}

export const StaffDropsLater = () => <Later title="Edit the calendar" icon="calendar-outline" />;
export const StaffSeenLater = () => <Later title="Seen in store" icon="storefront-outline" />;
