/*
 * Checks that the indicator keeps its spoken label in both motion modes and swaps its three dots
 * for a caption when motion is reduced.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { TypingIndicator } from './TypingIndicator';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable; it's read at each
 * render, so every case sets it first.
 */
let mockReduced = false;
jest.mock('@/cards/motion/reduceMotion', () => ({ useReduceMotionLive: () => mockReduced }));

describe('TypingIndicator', () => {
  it.each([
    [false, 3, null],
    [true, 0, 'Answering…'],
  ])('with reduced motion %s shows %i dots and %j', (reduced, dots, caption) => {
    mockReduced = reduced;
    renderKit(<TypingIndicator />);
    expect(screen.getByLabelText('Ask Lumo is answering')).toBeTruthy();
    expect(screen.queryAllByTestId('typing-dot')).toHaveLength(dots);
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    else expect(screen.queryByText('Answering…')).toBeNull();
  });
});
