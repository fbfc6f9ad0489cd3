// The stage's scroll and its caller's index: a scroll is read against the slot it happened under.
import { makeMutable } from 'react-native-reanimated';

import { Steer } from './StageParts';

function steerOf(slot: number) {
  const onSelect = jest.fn();
  const scrollTo = jest.fn();
  const steer = new Steer(makeMutable(0));
  steer.sync({ count: 9, slot, onSelect, scrollTo });
  return { steer, onSelect, scrollTo };
}

it('reads a late scroll by the slot it happened under, not the one laid out since', () => {
  // The stage shrank from 203 to 175 a slot; a scroll to the fifth item came in before it.
  const { steer, onSelect } = steerOf(175);
  steer.onOffset(812, 203);
  expect(onSelect).toHaveBeenLastCalledWith(4);
  // The browser keeps that item in place under the new slot: the same item, nothing to report.
  steer.onOffset(700, 175);
  expect(onSelect).toHaveBeenCalledTimes(1);
});

it('follows the caller to a new slot once, and not back to an index it reported', () => {
  const { steer, onSelect, scrollTo } = steerOf(203);
  steer.follow(4, 203);
  expect(scrollTo).toHaveBeenLastCalledWith(812, false);
  steer.onOffset(609, 203);
  expect(onSelect).toHaveBeenLastCalledWith(3);
  // The caller takes the reported index: no scroll goes back.
  steer.follow(3, 203);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  steer.follow(3, 175);
  expect(scrollTo).toHaveBeenLastCalledWith(525, false);
});
