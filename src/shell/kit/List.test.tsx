/*
 * Renders `List` through a small wrapper with made-up rows, then checks either what is on screen
 * or the props that reach FlashList. Pulling and content growth are not acted out: the tests call
 * the handlers `List` passed down and watch the caller's mocks. The grid tests walk up from a
 * row's text to the box that pads it, so the same check serves both the plain and the steady cell.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { createRef, memo, useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import { List, type ListProps } from './List';
import { T } from './T';
import { renderKit as render } from './testing';

// The factory requires its module inside because jest lifts this call above the imports, where an
// imported name is not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').MockIonicons);

type Row = { id: string; name: string };
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `Row ${i}` }));
const rowKey = (r: Row) => r.id;
const Item = memo(function Item({ row }: { row: Row }) {
  return <T>{row.name}</T>;
});

/**
 * Supplies the stable row renderer and key function that `List` expects. The spread comes last, so
 * a test can override either.
 */
function Rows(props: Partial<ListProps<Row>> & { data: readonly Row[] }) {
  const renderRow = useCallback(({ item }: { item: Row }) => <Item row={item} />, []);
  return <List renderItem={renderRow} keyExtractor={rowKey} {...props} />;
}

describe('List', () => {
  it('draws the header and the rows, and only a window of a long list', () => {
    render(<Rows data={rows(2000)} header={<T>Top of the page</T>} />);
    expect(screen.getByText('Top of the page')).toBeTruthy();
    expect(screen.getByText('Row 0')).toBeTruthy();
    // The last of the 2000 rows; finding it would mean the list had drawn far past the screen.
    expect(screen.queryByText('Row 1999')).toBeNull();
  });

  // The first case sets `error` and `loading` together, so it also checks that a read in progress
  // does not hide the error.
  it.each([
    [
      'a failed first read',
      { error: 'The server did not answer.', loading: true },
      'The server did not answer.',
    ],
    ['the first read on its way', { loading: true }, 'progressbar'],
    ['nothing to show', { empty: <T>No cards yet</T> }, 'No cards yet'],
  ] as const)('with no rows shows %s', (_, props, shown) => {
    render(<Rows data={[]} {...props} />);
    // 'progressbar' marks the case to check by component type; the other cases carry the text to
    // look for.
    if (shown === 'progressbar') expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the rows when a later page fails, and offers to try it again', () => {
    const onRetryMore = jest.fn();
    render(<Rows data={rows(3)} moreError="Those didn’t load." onRetryMore={onRetryMore} />);
    expect(screen.getByText('Row 2')).toBeTruthy();
    expect(screen.getByText('Those didn’t load.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetryMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['own box', false],
    ['cell, with no resize watch, when its rows are steady', true],
  ] as const)('gives every column of a grid the same share of the gaps: its %s', (_, steady) => {
    render(<Rows data={rows(3)} columns={3} gap={12} steadyRows={steady} />);
    const boxes = ['Row 0', 'Row 1', 'Row 2'].map((name) => {
      // The nearest box around the row that pads it.
      let at = screen.getByText(name).parent;
      // Compared with undefined because the last column's right padding is 0, which must count as
      // found.
      while (at && StyleSheet.flatten(at.props.style)?.paddingRight === undefined) at = at.parent;
      return at!;
    });
    const pads = boxes.map((at) => {
      const s = StyleSheet.flatten(at.props.style) as Record<string, number>;
      return [s.paddingLeft, s.paddingRight, s.paddingBottom];
    });
    // With three columns and a gap of 12, each column gives up 8 in all: 0+8, 4+4 and 8+0.
    // Neighbours still have 12 between them, 8+4 and then 4+8, so the cells' contents stay equal
    // in width.
    expect(pads).toEqual([
      [0, 8, 12],
      [4, 4, 12],
      [8, 0, 12],
    ]);
    // A steady row's padding sits on the list's own cell, which then watches no layout.
    for (const at of boxes) {
      const flat = StyleSheet.flatten(at.props.style) as Record<string, unknown>;
      // FlashList positions its own cells absolutely, so this tells whether the padded box is that
      // cell or a plain view inside it.
      expect(flat.position === 'absolute').toBe(steady);
      if (steady) expect(at.props.onLayout).toBeUndefined();
    }
  });

  it('pulls to refresh on the phone, its spinner following the read', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<Rows data={rows(3)} onRefresh={onRefresh} refreshing={false} />);
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<Rows data={rows(3)} onRefresh={onRefresh} refreshing />);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  it.each([
    ['follows its end when asked', true, 1],
    ['stays where the member put it by default', false, 0],
  ] as const)('%s as the content grows', (_, followEnd, calls) => {
    const listRef = createRef<FlashListRef<Row>>();
    const onContentSizeChange = jest.fn();
    render(
      <Rows
        data={rows(3)}
        listRef={listRef}
        followEnd={followEnd}
        onContentSizeChange={onContentSizeChange}
      />,
    );
    // `listRef` is given the same object `List` keeps for itself, so a spy placed here catches the
    // list's own call.
    const toEnd = jest.spyOn(listRef.current!, 'scrollToEnd').mockImplementation(() => undefined);
    screen.UNSAFE_getByType(FlashList).props.onContentSizeChange(390, 900);
    expect(toEnd).toHaveBeenCalledTimes(calls);
    if (calls) expect(toEnd).toHaveBeenCalledWith({ animated: true });
    // The caller's own handler and handle still get theirs.
    expect(onContentSizeChange).toHaveBeenCalledWith(390, 900);
  });

  it('keeps the keyboard up for taps on its controls and hides it on a drag, unless told', () => {
    const { rerender } = render(<Rows data={rows(2)} />);
    // A function, so the props are read afresh after `rerender`.
    const list = () => screen.UNSAFE_getByType(FlashList).props;
    expect([list().keyboardShouldPersistTaps, list().keyboardDismissMode]).toEqual([
      'handled',
      'on-drag',
    ]);
    rerender(<Rows data={rows(2)} keyboardTaps="always" dragHidesKeyboard={false} />);
    expect([list().keyboardShouldPersistTaps, list().keyboardDismissMode]).toEqual([
      'always',
      'none',
    ]);
  });
});
