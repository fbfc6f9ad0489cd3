import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { announce } from '@/platform/announce';
import { renderKit } from '@/shell/kit/testing';

import { ReportForm } from './ReportForm';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

function open() {
  renderKit(<ReportForm targetKind="holding" id={7} handle="@mistyholo" onDone={jest.fn()} />);
  return screen.getByLabelText('Details, optional');
}

test('the details field counts down only past 450 characters', () => {
  const field = open();
  expect(screen.getByPlaceholderText('Add details (optional)')).toBeTruthy();
  fireEvent.changeText(field, 'x'.repeat(450));
  expect(screen.queryByText(/ left$/)).toBeNull();
  fireEvent.changeText(field, 'x'.repeat(451));
  expect(screen.getByText('49 left')).toBeTruthy();
  fireEvent.changeText(field, 'x'.repeat(520));
  expect(screen.getByText('0 left')).toBeTruthy();
});

test('reasons are spoken with their hints, and the thanks are announced', async () => {
  apiMock.mockResolvedValue({} as never);
  open();
  fireEvent.press(screen.getByLabelText('Spam. Ads or junk'));
  await act(async () => {
    fireEvent.press(screen.getByText('Send report'));
  });
  expect(screen.getByText('Thanks for telling us')).toBeTruthy();
  expect(announce).toHaveBeenCalledWith(
    'Thanks for telling us. We review reports. @mistyholo isn’t told who reported them.',
  );
});
