/*
 * Checks how sections and grid cells divide the width they are given, and the shapes of the
 * loading rows. Each layout test sets the width with a real `LayoutWidth` and the wide or phone
 * choice with a mocked `useLayout`. Results are read back either from the `Width` probe, which
 * prints the width published to it, or from the flattened style of a cell.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { LayoutWidth, useInnerWidth } from '@/shell/layout';
import { Columns, columnsAt, GridList } from './Columns';
import { SkeletonRows } from './SkeletonRows';

/**
 * Read each time the mocked hook runs, so a test can switch layout before a render. Jest lets a
 * hoisted mock factory refer to outside variables only when their names begin with `mock`.
 */
let mockWide = true;
jest.mock('@/shell/layout', () => ({
  ...jest.requireActual('@/shell/layout'),
  // Only this hook is replaced; the width context and the column arithmetic stay real, so the
  // expected numbers test them too.
  useLayout: () => ({ wide: mockWide }),
}));

// Without this reset, a test that switched to the phone layout would leave it on for those after
// it.
afterEach(() => {
  mockWide = true;
});

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * Prints the inner width its surroundings publish, which shows what a section would measure itself
 * against.
 */
function Width({ id }: { id: string }) {
  return <Text testID={id}>{useInnerWidth()}</Text>;
}

// With a gap of 24, a width of 880 leaves 856, or 428 for each of two equal columns. At 1000 the
// weights 2 and 1 share 976, and the parts 650.67 and 325.33 are rounded down. The minimum itself
// counts as wide enough; 879 doesn't.
describe('columnsAt', () => {
  test.each([
    [true, 879, [1, 1], null],
    [true, 880, [1, 1], [428, 428]],
    [true, 1000, [2, 1], [650, 325]],
    [false, 1400, [1, 1], null],
  ])('wide %p, width %p, weights %p', (wide, width, weights, widths) => {
    expect(columnsAt(wide, width, weights, 24, 880)).toEqual(widths);
  });
});

describe('Columns', () => {
  test('side by side publishes each column width to what it holds', () => {
    render(
      <LayoutWidth inner={1000}>
        <Columns weights={[2, 1]} columns={[<Width key="a" id="a" />, <Width key="b" id="b" />]} />
      </LayoutWidth>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('650');
    expect(screen.getByTestId('b')).toHaveTextContent('325');
  });

  test('a phone layout stacks sections in the flow, whatever the width', () => {
    mockWide = false;
    render(
      <LayoutWidth inner={1400}>
        <Columns columns={[<Width key="a" id="a" />, <Width key="b" id="b" />]} />
      </LayoutWidth>,
    );
    // Stacked sections get no `LayoutWidth` of their own, so the full 1400 still reaches them.
    expect(screen.getByTestId('a')).toHaveTextContent('1400');
  });
});

describe('GridList', () => {
  const cells = () => screen.queryAllByTestId('grid-cell');

  // Two cells of 300 fit in 620, and the gap of 12 leaves 608 / 2 = 304 for each. At 1000 three
  // fit: (1000 - 24) / 3 = 325.33.
  test.each([
    [620, 304],
    [1000, 325.3333],
  ])('on %p the cells are %p wide; empty children take none', (inner, width) => {
    render(
      <LayoutWidth inner={inner}>
        <GridList min={300}>
          <Text>a</Text>
          {null}
          <Text>b</Text>
          {false}
          <Text>c</Text>
          <Text>d</Text>
        </GridList>
      </LayoutWidth>,
    );
    expect(cells()).toHaveLength(4);
    expect(flat(cells()[0]).width as number).toBeCloseTo(width, 3);
  });

  // Two cells of 300 and their gap need 612, so 600 holds just one column.
  test('one column on 600 or on a phone: children stay in the flow', () => {
    render(
      <LayoutWidth inner={600}>
        <GridList min={300}>
          <Text>a</Text>
        </GridList>
      </LayoutWidth>,
    );
    expect(cells()).toHaveLength(0);
    mockWide = false;
    render(
      <LayoutWidth inner={1000}>
        <GridList min={300}>
          <Text>b</Text>
        </GridList>
      </LayoutWidth>,
    );
    expect(cells()).toHaveLength(0);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('SkeletonRows', () => {
  test('three circle rows by default, spoken once as Loading', () => {
    render(<SkeletonRows />);
    const shapes = screen.getAllByTestId('skeleton-shape', { includeHiddenElements: true });
    expect(shapes).toHaveLength(3);
    expect(flat(shapes[0])).toMatchObject({ width: 38, height: 38 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test('art rows show a card shape', () => {
    render(<SkeletonRows rows={2} art />);
    const shapes = screen.getAllByTestId('skeleton-shape', { includeHiddenElements: true });
    expect(shapes).toHaveLength(2);
    expect(flat(shapes[1])).toMatchObject({ width: 44, height: 61, borderRadius: 10 });
  });
});
