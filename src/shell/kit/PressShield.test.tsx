/*
 * Mounts the native press shield beside a sheet and then a dialog host, closes each, and measures
 * how long the layer stays. Fake timers drive both the shield's timeout and the `Date.now()` it
 * compares with, so its end can be checked to the millisecond. The end of a hold is module state,
 * which is why the clock moves forward between tests instead of starting over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { confirmAction } from '@/platform/dialog.web';
import { BottomSheet } from './BottomSheet';
import { DialogHost } from './DialogHost';
import { PRESS_SHIELD_MS, PressShield } from './PressShield';
import { renderKit } from './testing';

jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);

/**
 * The layer hides itself from accessibility, so a query has to ask for hidden elements to find it.
 */
const hidden = { includeHiddenElements: true };
const shield = () => screen.queryByTestId('press-shield', hidden);

// The hold's end is kept across tests: each test starts well after the last one's.
let clock = Date.now();
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime((clock += 60_000));
});
afterEach(() => jest.useRealTimers());

function SheetScreen() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Card underneath</Text>
      </Pressable>
      {open ? (
        <BottomSheet onClose={() => setOpen(false)} label="Remove">
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>Import 3 cards</Text>
          </Pressable>
        </BottomSheet>
      ) : null}
      <PressShield />
    </>
  );
}

// The layer takes the touch (the responder) from whatever lies under it, for its time only.
function expectShieldFor(ms: number) {
  // One millisecond short of `ms` the layer is still there, and at `ms` it is gone. Call this
  // straight after the close, since it counts from the current fake time.
  expect(shield()!.props.onStartShouldSetResponder()).toBe(true);
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(shield()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(shield()).toBeNull();
}

test('a removed sheet swallows presses for a moment, then lets them through', () => {
  renderKit(<SheetScreen />);
  expect(shield()).toBeNull();
  fireEvent.press(screen.getByText('Import 3 cards'));
  expect(screen.queryByText('Import 3 cards')).toBeNull();
  expectShieldFor(PRESS_SHIELD_MS);
});

test('an answered dialog swallows presses; a second close in the meantime extends the hold', async () => {
  renderKit(
    <>
      <DialogHost />
      <PressShield />
    </>,
  );
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmAction({ title: 'Remove this card?', confirm: 'Remove', destructive: true });
  });
  expect(shield()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await expect(answer).resolves.toBe(true);
  expect(shield()).not.toBeNull();

  act(() => jest.advanceTimersByTime(100));
  act(() => {
    answer = confirmAction({ title: 'Sign out?', confirm: 'Sign out' });
  });
  // The shield stays over the next question too, so its button can't take the second tap.
  expect(shield()).not.toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await expect(answer).resolves.toBe(false);
  // Counts from the second answer, 100 ms after the first, so the first hold's end passes with the
  // layer still up.
  expectShieldFor(PRESS_SHIELD_MS);
});
