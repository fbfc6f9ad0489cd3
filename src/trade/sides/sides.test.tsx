/*
 * Checks the trade side from the bottom up: first the pure line functions, then the fairness
 * meter, then the Side component that shows the lines. The sample card and the line builder are
 * shared, and a test overrides just the fields it cares about. The components keep no lines
 * themselves, so the tests look at what the callbacks receive and rerender with new props to play
 * the owner's part.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { FairnessMeter } from './FairnessMeter';
import { Side } from './Side';
import { count, fromItem, nextCondition, sum, withQty, type SideLine } from './sides';

// The factory calls require itself because Jest hoists it above the imports, where an imported
// name can't be used.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const card = { id: 'c1', name: 'Pikachu', setName: 'Base', rarityCode: 'C' };
/**
 * Overrides are spread last, so an explicit undefined also replaces a default; passing max as
 * undefined is how a test gets a line without a ceiling.
 */
const line = (over: Partial<SideLine> = {}): SideLine => ({
  key: 'k1',
  card,
  variantKey: '',
  label: 'Holo',
  unit: 5,
  qty: 2,
  max: 4,
  ...over,
});

describe('line functions', () => {
  it.each([
    ['below 1', 0, 1],
    ['far below', -3, 1],
    ['within', 3, 3],
    ['above max', 9, 4],
  ])('withQty clamps %s', (_, asked, got) => {
    // With max 4, asking for 9 gives min(4, 9) = 4, and asking for -3 gives max(1, -3) = 1.
    expect(withQty([line()], 'k1', asked)[0].qty).toBe(got);
  });

  it('withQty keeps a line without max at its quantity and leaves the others alone', () => {
    const other = line({ key: 'k2' });
    const lines = [line({ max: undefined }), other];
    const out = withQty(lines, 'k1', 5);
    expect(out[0].qty).toBe(2);
    // Checks identity, not equality: the memoised rows in Side rely on untouched lines staying the
    // same object.
    expect(out[1]).toBe(other);
    expect(withQty(lines, 'nope', 3)).toEqual(lines);
  });

  it('sums values with no price as 0 and counts copies', () => {
    const lines = [line(), line({ key: 'k2', unit: null, qty: 3 })];
    // 5 × 2 for the priced line plus 0 × 3 for the one without a price. The copies still count in
    // full, 2 + 3.
    expect(sum(lines)).toBe(10);
    expect(count(lines)).toBe(5);
  });

  // One holding can stand behind several lines, so keys come from a counter and not from the
  // holding's id. A new line starts at 1 copy, with the holding's 3 as its max.
  it('makes distinct lines from one holding; an own slab has no price', () => {
    const holding = { id: 7, card, qty: 3, unitValue: 12, condition: 'LP', status: 'trade' };
    const a = fromItem(holding);
    const b = fromItem(holding);
    expect(a.key).not.toBe(b.key);
    expect(a).toMatchObject({
      unit: 12,
      qty: 1,
      max: 3,
      itemId: 7,
      condition: 'LP',
      variantKey: '',
    });
    const slab = fromItem({ ...holding, grade: { grader: 'PSA', grade: '10' } });
    expect(slab.unit).toBeNull();
    // The same graded holding marked as a simPull isn't treated as an own slab, so it keeps its
    // unit value.
    const pulled = fromItem({ ...holding, grade: { grader: 'PSA', grade: '10' }, simPull: true });
    expect(pulled.unit).toBe(12);
  });

  // A missing condition counts as NM and moves to LP. DMG is the last step and wraps round, while
  // an unknown one such as XX isn't found in the list and starts over at NM.
  it.each([
    [undefined, 'LP'],
    ['NM', 'LP'],
    ['HP', 'DMG'],
    ['DMG', 'NM'],
    ['XX', 'NM'],
  ])('the condition after %s is %s', (c, next) => {
    expect(nextCondition(c)).toBe(next);
  });
});

describe('FairnessMeter', () => {
  const needle = () => screen.getByTestId('meter-needle');
  // Getting 90 for 100 is the edge that still counts as fair; at 89 the headline changes to the
  // difference of 11.
  it.each([
    [100, 100, 'Fair Trade'],
    [100, 91, 'Fair Trade'],
    [100, 90, 'Fair Trade'],
    [100, 89, '+$11.00 in their favor'],
    [0, 10, '+$10.00 in your favor'],
  ])('gives %s and gets %s: %s', (you, them, text) => {
    renderKit(<FairnessMeter you={you} them={them} lines={2} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Getting everything drives the needle to its upper clamp. With no lines the ratio is 0, so 0.5
  // + 0 / 2 puts it at 50%, and the ring takes the warning colour because the verdict isn't fair.
  it('puts the needle at the magenta end when all is got, and in the middle without lines', () => {
    const view = renderKit(<FairnessMeter you={0} them={10} lines={1} />);
    expect(needle()).toHaveStyle({ left: '100%' });
    view.rerender(<FairnessMeter you={0} them={0} lines={0} />);
    expect(screen.getByText('Add cards to compare')).toBeTruthy();
    expect(needle()).toHaveStyle({ left: '50%' });
    expect(screen.getByTestId('meter-ring')).toHaveStyle({ borderColor: color.warn });
  });
});

describe('Side', () => {
  // Fresh mocks on each call, so calls recorded in one test can't satisfy another.
  const handlers = () => ({ onAdd: jest.fn(), onRemove: jest.fn(), onQty: jest.fn() });

  it('captions an empty side and adds from its box', () => {
    const h = handlers();
    renderKit(<Side title="You give" lines={[]} {...h} />);
    expect(screen.getByText('0 cards · $0.00')).toBeTruthy();
    // The name matches the box alone; the header's plus is labelled "Add to You give".
    fireEvent.press(screen.getByRole('button', { name: 'Add cards' }));
    expect(h.onAdd).toHaveBeenCalled();
  });

  // The missing price shows as a dash in the row but adds 0 to the header's total. At quantity 1
  // of 3 the minus is disabled and the plus asks for 1 + 1 = 2.
  it('counts copies, shows no price as a dash and steps within bounds', () => {
    const h = handlers();
    renderKit(<Side title="You get" lines={[line({ unit: null, qty: 1, max: 3 })]} {...h} />);
    expect(screen.getByText('1 card · $0.00')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'One fewer Pikachu' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'One more Pikachu' }));
    expect(h.onQty).toHaveBeenCalledWith('k1', 2);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Pikachu' }));
    expect(h.onRemove).toHaveBeenCalledWith('k1');
  });

  it('has no stepper for a single copy, and marks an unlisted line when asking', () => {
    renderKit(
      <Side
        title="You get"
        asks
        lines={[line({ qty: 1, max: 1, status: 'keep' })]}
        {...handlers()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'One more Pikachu' })).toBeNull();
    expect(screen.getByText('Not listed')).toBeTruthy();
    expect(screen.getByText('1 card · $5.00')).toBeTruthy();
  });

  // The line has no condition at first, yet the chip reads NM and asks for LP. The press changes
  // nothing by itself, so the DMG case needs a rerender with a new line.
  it('steps the condition chip from NM and back round from DMG', () => {
    const onCondition = jest.fn();
    const view = renderKit(
      <Side title="You got" lines={[line()]} onCondition={onCondition} {...handlers()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Condition NM, tap to change' }));
    expect(onCondition).toHaveBeenLastCalledWith('k1', 'LP');
    view.rerender(
      <Side
        title="You got"
        lines={[line({ condition: 'DMG' })]}
        onCondition={onCondition}
        {...handlers()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Condition DMG, tap to change' }));
    expect(onCondition).toHaveBeenLastCalledWith('k1', 'NM');
  });
});
