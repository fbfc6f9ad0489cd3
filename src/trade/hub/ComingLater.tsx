// Where the hub's links and rows open until their screens land (the offer builder, log a swap,
// matches, wanted from you, one offer's screen): says so plainly, with the way back.

import { BackHeader } from '@/shell/kit/BackHeader';
import { Empty } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';

export const TRADE_LATER_COPY = {
  title: 'Coming later',
  body: 'This screen is on its way. Nothing was sent and nothing changed.',
} as const;

function Later({ title, icon }: { title: string; icon: string }) {
  return (
    <Screen>
      <BackHeader title={title} />
      <Empty icon={icon} title={TRADE_LATER_COPY.title} body={TRADE_LATER_COPY.body} />
    </Screen>
  );
}

export const OfferLater = () => <Later title="Make an offer" icon="swap-horizontal" />;
export const LogSwapLater = () => <Later title="Log a swap" icon="checkmark-done" />;
export const MatchesLater = () => <Later title="Trade matches" icon="people-outline" />;
export const WantedLater = () => <Later title="Wanted from you" icon="heart-outline" />;
/** One offer's own screen: the trades list, the meetups and the scorecard open it. */
export const OfferScreenLater = () => <Later title="Trade offer" icon="swap-horizontal-outline" />;
