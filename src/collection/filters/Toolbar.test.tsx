/*
 * Checks the toolbar, the selection header and the sort sheet by what they show and speak. The
 * three keep no state of their own, so the tests pass props, read the result by role and name, and
 * use `rerender` with new props where an app would update its state. Callbacks that a test does
 * not look at are filled with `noop`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { SortSheet } from './SortSheet';
import { SelectionHeader, Toolbar } from './Toolbar';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const noop = () => undefined;
/**
 * The toolbar props that stay the same in all cases; each test adds the count, the view and the
 * callbacks it is about.
 */
const bar = { sortLabel: 'Value', sortSpoken: 'Sort: Value', onFilter: noop, onSort: noop };

describe('Toolbar', () => {
  // The zero row checks that no number is shown or spoken when no filter is on.
  it.each([
    [0, 'Filter', 'Filter'],
    [3, 'Filter · 3', 'Filter, 3 on'],
  ])('%i filters read %s, spoken %s', (n, label, spoken) => {
    render(<Toolbar {...bar} filters={n} list={false} onView={noop} onSelect={noop} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
  });

  // The gallery row has `list` false like the grid row, yet expects the opposite offer: from the
  // gallery, the view button leads back to the grid.
  it.each<[string, { list: boolean; gallery?: boolean }, string]>([
    ['grid', { list: false }, 'Show as list'],
    ['list', { list: true }, 'Show as grid'],
    ['gallery', { list: false, gallery: true }, 'Show as grid'],
  ])('in the %s view the view button offers %s', (_v, view, spoken) => {
    render(
      <Toolbar {...bar} filters={0} {...view} onView={noop} onSelect={noop} onGallery={noop} />,
    );
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
  });

  it('has no gallery button without onGallery and still selects', () => {
    const onSelect = jest.fn();
    render(<Toolbar {...bar} filters={0} list={false} onView={noop} onSelect={onSelect} />);
    expect(screen.queryByRole('button', { name: 'Gallery view' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select cards' }));
    expect(onSelect).toHaveBeenCalled();
  });
});

describe('SelectionHeader', () => {
  const head = { count: 2, onCancel: noop, onNone: noop };
  // Reads the state given to assistive technology, and throws if no button has that name, so it
  // checks the label as well.
  const disabled = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState.disabled;

  it('offers all with grouping, none when all, and nothing for an empty total', () => {
    const onAll = jest.fn();
    const { rerender } = render(
      <SelectionHeader {...head} total={12345} all={false} busy={false} onAll={onAll} />,
    );
    expect(screen.getByText('2 selected')).toBeTruthy();
    // Five digits make the thousands separator visible in the name.
    fireEvent.press(screen.getByRole('button', { name: 'Select all 12,345' }));
    expect(onAll).toHaveBeenCalled();
    rerender(<SelectionHeader {...head} total={0} all={false} busy={false} onAll={onAll} />);
    expect(disabled('Select all 0')).toBe(true);
    // With `all` set, the same place in the header offers the way back instead.
    rerender(<SelectionHeader {...head} total={5} all busy={false} onAll={onAll} />);
    expect(screen.getByRole('button', { name: 'Select none' })).toBeTruthy();
  });

  it('while busy disables Cancel and Select all', () => {
    render(<SelectionHeader {...head} total={5} all={false} busy onAll={noop} />);
    expect(disabled('Cancel selecting')).toBe(true);
    expect(disabled('Select all 5')).toBe(true);
  });
});

describe('SortSheet', () => {
  const sheet = { dir: 'desc', onSort: noop, onDir: noop, onClose: noop };

  it('shows the range chips only under a current Change row', () => {
    const onRange = jest.fn();
    // A function, so that each call searches the current tree; an element kept from before a
    // `rerender` could be stale.
    const range = () => screen.queryByRole('radio', { name: '30 days' });
    const { rerender } = renderKit(
      <SortSheet {...sheet} sort="change" range="7d" onRange={onRange} />,
    );
    // The sheet is at "7d" and the press reports "30d", so the handler gets the pressed chip's key
    // and not the current one.
    fireEvent.press(range()!);
    expect(onRange).toHaveBeenCalledWith('30d');
    rerender(<SortSheet {...sheet} sort="value" range="7d" onRange={onRange} />);
    expect(range()).toBeNull();
    // The wishlist passes no range: its change sort shows none.
    rerender(<SortSheet {...sheet} sort="change" />);
    expect(range()).toBeNull();
  });

  it('with an unknown sort marks no row and offers the first option’s orders', () => {
    renderKit(<SortSheet {...sheet} sort="nope" />);
    const rows = screen.getAllByRole('radio');
    // Rows and order chips are both radios, so this one list covers both. The only checked one is
    // the "desc" order, which proves that no sort row is marked.
    expect(rows.filter((r) => r.props.accessibilityState?.checked)).toEqual([
      screen.getByRole('radio', { name: 'High to low' }),
    ]);
  });
});
