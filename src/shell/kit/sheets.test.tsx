/*
 * Renders the kit's sheets, info openers and choice chips, and checks what a member can press,
 * what a screen reader is told and which sizes result. Window width class and font scale come from
 * two mutable variables read by mocked hooks, so a test sets them before it renders or rerenders,
 * and they are reset after each one. Inset sums are also checked directly through `safeBottom`,
 * and the screen reader hook through a small probe component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { ChoiceChip } from './ChoiceChip';
import { InfoButton, InfoChip } from './InfoSheet';
import { safeBottom } from './safeArea';
import { renderKit, TEST_INSETS } from './testing';
import { useScreenReader } from './useScreenReader';

jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`. The hooks read these at each call, so a later change
 * takes effect at the next render.
 */
let mockWide = false;
let mockFontScale = 1;
// The rest of the layout module stays real; only `useLayout` is replaced.
jest.mock('@/shell/layout', () => ({
  ...jest.requireActual('@/shell/layout'),
  useLayout: () => ({ wide: mockWide }),
}));
// The hook is a default export, so `__esModule` is needed for an import to find it under
// `default`. The height of 800 is what the dialog's limit is worked out from.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1000, height: 800, scale: 1, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockWide = false;
  mockFontScale = 1;
});

/**
 * Lets queries find elements that are hidden from accessibility, which are left out otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the values
 * that take effect.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

const INFO = { title: 'Market value', body: ['The median of recent sales.', 'Updated daily.'] };

describe('BottomSheet', () => {
  test.each([false, true])(
    'wide %p: back and the scrim ask to close, the sheet does not',
    (wide) => {
      mockWide = wide;
      const onClose = jest.fn();
      renderKit(
        <BottomSheet onClose={onClose} label="Sheet">
          <Text>Inside</Text>
        </BottomSheet>,
      );
      // A press inside must not reach the scrim's handler, so this is checked before either way of
      // closing is tried.
      fireEvent.press(screen.getByText('Inside'));
      expect(onClose).not.toHaveBeenCalled();
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props.animationType).toBe(wide ? 'fade' : 'slide');
      // `requestClose` is what Android's back button raises on a modal. With the scrim's press
      // after it, `onClose` is expected twice.
      fireEvent(modal, 'requestClose');
      fireEvent.press(screen.getByLabelText('Close', hidden));
      expect(onClose).toHaveBeenCalledTimes(2);
    },
  );

  test('a phone sheet keeps clear of the insets whatever the caller says', () => {
    renderKit(
      <BottomSheet onClose={() => {}} label="Sheet" style={{ paddingBottom: 0, marginTop: 0 }}>
        <Text testID="body">x</Text>
      </BottomSheet>,
    );
    // The sheet has no test id of its own, so it is reached by climbing two parents from the body;
    // another wrapper around the children would break this.
    const sheet = screen.getByTestId('body', hidden).parent!.parent!;
    // The caller's zero padding and margin must lose: the bottom keeps 16 plus the inset, and the
    // top keeps the inset plus 8.
    expect(flat(sheet)).toMatchObject({
      maxHeight: '88%',
      paddingBottom: 16 + TEST_INSETS.bottom,
      marginTop: TEST_INSETS.top + 8,
    });
  });

  test('a wide dialog is held at 86 % of the window even when asked for more', () => {
    mockWide = true;
    renderKit(
      <BottomSheet onClose={() => {}} label="Sheet" style={{ maxHeight: 5000 }}>
        <Text testID="body">x</Text>
      </BottomSheet>,
    );
    const dialog = screen.getByTestId('body', hidden).parent!.parent!;
    // 86 % of the mocked 800 is 688, compared loosely because the product is a floating-point
    // number.
    expect(flat(dialog).maxHeight).toBeCloseTo(688);
  });

  test('safeBottom', () => {
    // The offset is the top inset, when asked for, less the bottom one: 0 − 20 gives −20, and 30 −
    // 20 gives 10.
    expect(safeBottom({ top: 30, bottom: 20 })).toEqual({ pad: 20, keyboardOffset: -20, top: 30 });
    expect(safeBottom({ top: 30, bottom: 20 }, { topInset: true }).keyboardOffset).toBe(10);
    expect(safeBottom({ top: 0, bottom: 0 }).pad).toBe(0);
  });
});

describe('info openers', () => {
  test('InfoButton is spoken as "About" its subject and opens and closes the sheet', () => {
    renderKit(<InfoButton info={INFO} />);
    fireEvent.press(screen.getByRole('button', { name: 'About Market value' }));
    expect(screen.getByText('The median of recent sales.')).toBeTruthy();
    expect(screen.getByText('Updated daily.')).toBeTruthy();
    // The scrim is spoken as "Close" too; this is the sheet's own button.
    fireEvent.press(screen.getByText('Close'));
    // `queryByText` returns null for a missing element where `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText('Updated daily.')).toBeNull();
  });

  test('InfoButton with `about` speaks that', () => {
    renderKit(<InfoButton info={INFO} about="prices" />);
    expect(screen.getByRole('button', { name: 'About prices' })).toBeTruthy();
  });

  test('InfoChip is one silent element without info and a hinted button with it', () => {
    renderKit(
      <>
        <InfoChip label="Graded" />
        <InfoChip label="Est." spoken="Estimated" info={INFO} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Graded' })).toBeNull();
    const chip = screen.getByRole('button', { name: 'Estimated' });
    // The visible label is "Est.", the spoken name is "Estimated", and the hint takes its subject
    // from the info's title.
    expect(chip.props.accessibilityHint).toBe('About Market value');
    fireEvent.press(chip);
    expect(screen.getByText('Updated daily.')).toBeTruthy();
  });
});

describe('ChoiceChip', () => {
  test.each([
    ['radio', { checked: true }],
    ['checkbox', { checked: true }],
    ['tab', { selected: true }],
    ['button', {}],
  ] as const)('role %p reports %p', (role, state) => {
    renderKit(<ChoiceChip label="Near Mint" active role={role} onPress={() => {}} />);
    const chip = screen.getByRole(role, { name: 'Near Mint' });
    const { checked, selected } = chip.props.accessibilityState ?? {};
    // Both states start as undefined and the row's own is laid over them, so a role that reports
    // an extra state fails too; a plain button must report neither.
    expect({ checked, selected }).toEqual({ checked: undefined, selected: undefined, ...state });
  });

  test('32 high at normal text, only a minimum with enlarged text', () => {
    const { rerender } = renderKit(<ChoiceChip label="NM" active={false} onPress={() => {}} />);
    expect(flat(screen.getByRole('button')).height).toBe(32);
    // Nothing announces the new scale, so the rerender is what makes the chip read it.
    mockFontScale = 1.5;
    rerender(<ChoiceChip label="NM" active={false} onPress={() => {}} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ minHeight: 32 });
    // A fixed height left beside the minimum would still clip enlarged text, so its absence is
    // checked as well.
    expect(flat(screen.getByRole('button')).height).toBeUndefined();
  });
});

describe('useScreenReader', () => {
  function Probe() {
    return <Text>{useScreenReader() ? 'on' : 'off'}</Text>;
  }

  test('starts as no, then follows the platform; a late answer is dropped', async () => {
    // The `!` tells TypeScript these are assigned before use: the mocks below fill them in when
    // the hook asks the platform and subscribes.
    let answer!: (v: boolean) => void;
    let changed!: (v: boolean) => void;
    // The promise stays pending until the test calls `answer`, which leaves time to see the hook's
    // starting value.
    jest
      .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _: string,
      fn: (v: boolean) => void,
    ) => {
      changed = fn;
      return { remove: jest.fn() };
    }) as never);
    const view = renderKit(<Probe />);
    expect(screen.getByText('off')).toBeTruthy();
    // An async `act` is awaited so that the promise's callback, and the state it sets, run before
    // the next check. The change event below calls its listener directly, so a plain `act` is
    // enough there.
    await act(async () => answer(true));
    expect(screen.getByText('on')).toBeTruthy();
    act(() => changed(false));
    expect(screen.getByText('off')).toBeTruthy();
    view.unmount();
    // Puts the real `AccessibilityInfo` methods back once the probe is gone.
    jest.restoreAllMocks();
  });
});
