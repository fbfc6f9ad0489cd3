/*
 * Renders the two scan sheets over a mocked API read and checks the path they ask for, the texts
 * they show and what a press hands back. A test first sets the read's outcome with `answers`, then
 * renders, then presses by visible text or spoken label. The read mock is shared by the whole
 * file, so it is reset before each test. The lookalike module stays real, so its texts and paths
 * are tested along with the sheets.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { renderKit } from '@/shell/kit/testing';

import { LookalikeSheet } from './LookalikeSheet';
import {
  LOOKALIKE_COPY,
  lookalikePath,
  type LookalikeAnswer,
  type PrintingCheck,
} from './lookalike';
import { PrintingSheet } from './PrintingSheet';

// Jest lifts these calls above the imports, so a factory has to `require` what it needs: an
// imported name wouldn't be set yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/useApi', () => ({ useOptionalApi: jest.fn() }));
// The art draws nothing here, yet the spot's box is still found below, so the box must not depend
// on what CardArt renders.
jest.mock('@/cards/CardArt', () => ({ CardArt: () => null }));

const readMock = useOptionalApi as jest.Mock;
type Read = { data?: unknown; error?: string | null; unsupported?: boolean; loading?: boolean };
/**
 * Fills in an idle, empty read and lays the case's fields over it. The outcome stays in place
 * until the next reset, so the renders that follow a tap see the same answer.
 */
const answers = (read: Read) =>
  readMock.mockImplementation(() => ({
    data: null,
    error: null,
    unsupported: false,
    loading: false,
    ...read,
  }));

// A reset also removes the implementation, so a test that forgets `answers` gets undefined from
// the hook instead of the last test's data.
beforeEach(() => readMock.mockReset());

/**
 * Both cards share a name, only one has a spot, and the second id holds a colon, which shows
 * whether the path encodes it.
 */
const LOOK: LookalikeAnswer = {
  question: 'Which Pikachu is it?',
  why: 'Both cards are called Pikachu.',
  options: [
    {
      cardId: 'base1-58',
      name: 'Pikachu',
      setName: 'Base',
      image: 'a.png',
      detail: 'No set symbol',
      answer: '58/102',
      spot: { x: 0.1, y: 0.8, w: 0.3, h: 0.1, label: 'the stamp' },
    },
    {
      cardId: 'op:OP01-1',
      name: 'Pikachu',
      setName: 'Promo',
      image: 'b.png',
      detail: 'A promo stamp',
      answer: 'Promo',
      spot: null,
    },
  ],
};

describe('LookalikeSheet', () => {
  it('reads the cards in order, encoded, and a chip picks its card then closes', () => {
    answers({ data: LOOK });
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderKit(
      <LookalikeSheet cardIds={['base1-58', 'op:OP01-1']} onPick={onPick} onClose={onClose} />,
    );
    // The comma between the ids stays raw, while the colon inside the second becomes %3A.
    expect(readMock).toHaveBeenCalledWith('/api/scan/lookalike?cards=base1-58,op%3AOP01-1');
    screen.getByText(LOOK.question);
    screen.getByText(LOOK.why);
    // The option with a spot is one element spoken as where to look; the other has no label.
    expect(screen.getAllByLabelText(/^Look at /).map((e) => e.props.accessibilityLabel)).toEqual([
      'Look at the stamp.',
    ]);
    expect(screen.getAllByTestId('art-spot')).toHaveLength(1);
    const box = screen.getByTestId('art-spot');
    // The spot's fractions on art 120 by 165 points: 0.1 × 120 = 12, 0.8 × 165 = 132, 0.3 × 120 =
    // 36 and 0.1 × 165 = 16.5. The box's style is a list, so only this entry is pinned.
    expect(box.props.style).toEqual(
      expect.arrayContaining([{ left: 12, top: 132, width: 36, height: 16.5 }]),
    );
    fireEvent.press(screen.getByLabelText('Promo: Pikachu, Promo'));
    // The id comes back as it was given, not in its encoded form.
    expect(onPick).toHaveBeenCalledWith('op:OP01-1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Read, string]>([
    ['a 404', { unsupported: true }, LOOKALIKE_COPY.old],
    ['a failure', { error: 'Network down' }, 'Network down'],
  ])('after %s it shows why, offers nothing to pick and still closes', (_, read, text) => {
    answers(read);
    const onClose = jest.fn();
    renderKit(<LookalikeSheet cardIds={['a', 'b']} onPick={jest.fn()} onClose={onClose} />);
    screen.getByText(text);
    expect(screen.queryByText(LOOK.question)).toBeNull();
    fireEvent.press(screen.getByText(LOOKALIKE_COPY.close));
    expect(onClose).toHaveBeenCalled();
  });
});

// Each id is encoded by itself. One id that can't be a path segment voids the whole path, and so
// does an empty list, so no read goes out for part of the cards.
describe('lookalikePath', () => {
  it.each<[string[], string | null]>([
    [['a b', 'c/d'], '/api/scan/lookalike?cards=a%20b,c%2Fd'],
    [['a', '..'], null],
    [[], null],
  ])('%j → %s', (ids, path) => expect(lookalikePath(ids)).toBe(path));
});

const P = (variantKey: string, label: string, usd: number | null) => ({ variantKey, label, usd });
/**
 * The border step fits all printings with one answer and none with the other, so it must never be
 * asked. The price of the last printing is null to show how a missing one is written.
 */
const CHECK: PrintingCheck = {
  image: 'art.png',
  printings: [
    P('1st-edition', '1st Edition', 120),
    P('shadowless', 'Shadowless', 60),
    P('unlimited', 'Unlimited', null),
  ],
  steps: [
    {
      id: 'border',
      question: 'Is the border yellow?',
      spot: null,
      answers: [
        { label: 'Yellow', variantKeys: ['1st-edition', 'shadowless', 'unlimited'] },
        { label: 'Silver', variantKeys: [] },
      ],
    },
    {
      id: 'stamp',
      question: 'Is there a stamp under the art?',
      spot: { x: 0.05, y: 0.5, w: 0.2, h: 0.06, label: 'the left corner under the art' },
      answers: [
        { label: 'A stamp', variantKeys: ['1st-edition'] },
        { label: 'No stamp', variantKeys: ['shadowless', 'unlimited'] },
      ],
    },
    {
      id: 'shadow',
      question: 'Does the art frame cast a shadow?',
      answers: [
        { label: 'Shadow', variantKeys: ['unlimited'] },
        { label: 'No shadow', variantKeys: ['shadowless'] },
      ],
    },
  ],
  note: 'Prices are for Near Mint copies.',
};

const showCheck = () => {
  answers({ data: CHECK });
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderKit(<PrintingSheet cardId="base1-4" onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
};
const tap = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Looks for labels that start with the printing's name and " · ", so other texts that hold the
 * name don't count. The result follows the fixture's order and says nothing about the order on
 * screen.
 */
const printingButtons = () =>
  CHECK.printings.filter((p) => screen.queryByLabelText(new RegExp(`^${p.label} · `)) != null);

describe('PrintingSheet', () => {
  it('never asks a question fewer than two answers fit, and narrows to one printing', () => {
    const { onPick, onClose } = showCheck();
    expect(readMock).toHaveBeenCalledWith('/api/cards/base1-4/printings/check');
    expect(screen.queryByText('Is the border yellow?')).toBeNull();
    screen.getByText('Is there a stamp under the art?');
    screen.getByText('Look at the left corner under the art.');
    screen.getByText(LOOKALIKE_COPY.pickLeft);
    expect(printingButtons()).toHaveLength(3);
    screen.getByText('Unlimited · —');
    screen.getByText(CHECK.note);
    // Before the first answer there is nothing to start over from.
    expect(screen.queryByText(LOOKALIKE_COPY.restart)).toBeNull();

    // Answer 1 of the stamp step leaves shadowless and unlimited, which the shadow step can still
    // split.
    tap('No stamp');
    screen.getByText('Does the art frame cast a shadow?');
    expect(printingButtons().map((p) => p.variantKey)).toEqual(['shadowless', 'unlimited']);

    tap('No shadow');
    expect(screen.queryByText('Does the art frame cast a shadow?')).toBeNull();
    expect(screen.queryByText(LOOKALIKE_COPY.pickLeft)).toBeNull();
    const only = screen.getByLabelText('Shadowless · $60.00');
    // The single printing left gets the tick. Icons are hidden from screen readers, so the query
    // has to include hidden elements.
    within(only).getByText('icon:checkmark-circle', { includeHiddenElements: true });

    fireEvent.press(only);
    // The whole printing record is handed over here, where the lookalike sheet passes an id.
    expect(onPick).toHaveBeenCalledWith(CHECK.printings[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('“I can’t tell” on every question leaves every printing, and Start over asks again', () => {
    showCheck();
    // The first tap skips the stamp step and the second the shadow step. The border step is never
    // asked, so no third tap is needed.
    tap(LOOKALIKE_COPY.skip);
    tap(LOOKALIKE_COPY.skip);
    expect(screen.queryByText(LOOKALIKE_COPY.skip)).toBeNull();
    screen.getByText(LOOKALIKE_COPY.pickLeft);
    expect(printingButtons()).toHaveLength(3);
    // With three printings left none is settled, so a row shows an empty circle instead of the
    // tick.
    within(screen.getByLabelText('1st Edition · $120.00')).getByText('icon:ellipse-outline', {
      includeHiddenElements: true,
    });

    tap(LOOKALIKE_COPY.restart);
    screen.getByText('Is there a stamp under the art?');
    expect(screen.queryByText(LOOKALIKE_COPY.restart)).toBeNull();
  });

  it.each<[string, Read, string]>([
    ['a null check', { data: null }, LOOKALIKE_COPY.one],
    ['a 404', { unsupported: true }, LOOKALIKE_COPY.old],
    ['a failure', { error: 'Server error' }, 'Server error'],
  ])('%s shows its line and only Close', (_, read, text) => {
    answers(read);
    const onClose = jest.fn();
    renderKit(<PrintingSheet cardId="sv3pt5-3" onPick={jest.fn()} onClose={onClose} />);
    screen.getByText(text);
    // The three lines exclude each other: a failure, say, must not also claim that the card has
    // one printing.
    for (const other of [LOOKALIKE_COPY.one, LOOKALIKE_COPY.old, 'Server error']) {
      if (other !== text) expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.queryByText(LOOKALIKE_COPY.pickLeft)).toBeNull();
    fireEvent.press(screen.getByText(LOOKALIKE_COPY.close));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows neither the one-printing line nor an error while the first read runs', () => {
    // `data` is null before the first answer as well as for a card with one printing, so the sheet
    // has to heed `loading` to tell them apart.
    answers({ loading: true });
    renderKit(<PrintingSheet cardId="sv3pt5-3" onPick={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText(LOOKALIKE_COPY.one)).toBeNull();
  });
});
