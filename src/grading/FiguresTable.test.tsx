/*
 * Renders the figures table with real `readFigures` output at a fixed date, so the expected
 * sentences cover the reader, the text helpers and the layout together. Only the page opener is
 * mocked, which lets link presses be checked without leaving the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { FiguresTable } from './FiguresTable';
import { readFigures, type FiguresKind } from './figures';

// Jest hoists this above the imports, so the table receives the mock. It has to return a promise,
// since the link handler calls `.catch` on the result.
jest.mock('@/platform/outsidePage', () => ({ openWebPage: jest.fn(async () => {}) }));
const { openWebPage } = jest.requireMock('@/platform/outsidePage') as { openWebPage: jest.Mock };

/**
 * Months count from 0, so 11 is December: 63 days after the October 15 reading, inside the 90 days
 * the stale text speaks of.
 */
const DEC_17 = Date.UTC(2026, 11, 17);

function show(kind: FiguresKind = 'tcg', now = DEC_17) {
  const onKind = jest.fn();
  renderKit(<FiguresTable figures={readFigures(null, now, kind)} kind={kind} onKind={onKind} />);
  return onKind;
}

describe('FiguresTable', () => {
  it('shows the title, the scope and each company as one spoken element', () => {
    show();
    expect(
      screen.getByRole('header', { name: 'Published centering figures (read Oct 15, 2026)' }),
    ).toBeTruthy();
    expect(screen.getByText('For trading card game cards.')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'PSA. 10: about 55/45 front, 75/25 back · 9: about 60/40 front, 90/10 back. PSA gives a 5% front leeway for cards that grade 7 or better, and may allow a small variance for eye appeal.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Tavrel isn’t connected with or endorsed by PSA, CGC Cards or TAG Grading.'),
    ).toBeTruthy();
    expect(screen.queryByText(/haven’t been re-read/)).toBeNull();
  });

  it.each([
    ['tcg', true, 'nonsport'],
    ['nonsport', false, 'tcg'],
  ] as const)('switches from %s', (kind, to, want) => {
    const onKind = show(kind);
    const toggle = screen.getByLabelText('Show the figures for non-sport cards');
    expect(toggle.props.value).toBe(kind === 'nonsport');
    fireEvent(toggle, 'valueChange', to);
    expect(onKind).toHaveBeenCalledWith(want);
  });

  it('hides stale figures and keeps the links, which open the company’s page', () => {
    // Month 5 is June, 229 days after the reading and well past the 90.
    show('tcg', Date.UTC(2027, 5, 1));
    expect(screen.getByText(/haven’t been re-read in the last 90 days/)).toBeTruthy();
    expect(screen.queryByText(/about 55\/45/)).toBeNull();
    // The whole label must match, so this also proves that the figures and notes are gone from the
    // spoken text.
    expect(screen.getByLabelText('PSA.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'TAG Grading page, read Oct 15, 2026' }));
    expect(openWebPage).toHaveBeenCalledWith('https://taggrading.com/pages/scale');
  });

  it('ignores a page that fails to open', () => {
    openWebPage.mockRejectedValueOnce(new Error('no browser'));
    show();
    expect(() =>
      fireEvent.press(screen.getByRole('link', { name: 'PSA page, read Oct 15, 2026' })),
    ).not.toThrow();
  });
});
