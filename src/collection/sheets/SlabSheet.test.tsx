import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import type { CardHolding } from '@/collection/holdings';
import { SLAB_COPY, SLAB_MSG } from '@/collection/slabs';
import { SlabSheet } from './SlabSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;
const HOLDING: CardHolding = { id: 12, card: { id: 'base1-4', name: 'Charizard' }, qty: 1 };

function sheet(holding: CardHolding = HOLDING) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <SlabSheet
      target={{ holding, name: 'Charizard', detail: 'Holo' }}
      onSaved={onSaved}
      onClose={onClose}
    />,
  );
  return { onSaved, onClose };
}

const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: SLAB_COPY.save })));

beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({});
});

describe('SlabSheet', () => {
  it('saves a grade with cert and estimate', async () => {
    const { onSaved, onClose } = sheet();
    fireEvent.press(screen.getByRole('radio', { name: SLAB_COPY.graded }));
    fireEvent.press(screen.getByRole('radio', { name: 'PSA' }));
    fireEvent.press(screen.getByRole('radio', { name: '9' }));
    fireEvent.changeText(screen.getByLabelText(SLAB_COPY.cert), '1234 5678');
    fireEvent.changeText(screen.getByLabelText(SLAB_COPY.estimateLabel), '$1,250');
    await save();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/grade', {
      method: 'PUT',
      body: { grader: 'PSA', grade: '9', cert: '12345678', estimateUsd: 1250 },
    });
    expect(onSaved).toHaveBeenCalledWith('Grade saved.');
    expect(onClose).toHaveBeenCalled();
  });

  it('removes a grade', async () => {
    const { onSaved } = sheet({ ...HOLDING, grade: { grader: 'CGC', grade: '10' } });
    fireEvent.press(screen.getByRole('radio', { name: SLAB_COPY.notGraded }));
    await save();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/12/grade', {
      method: 'PUT',
      body: { grader: null },
    });
    expect(onSaved).toHaveBeenCalledWith('Grade removed.');
  });

  it('refuses a grade missing or a cert that is no number, sending nothing', async () => {
    sheet();
    fireEvent.press(screen.getByRole('radio', { name: SLAB_COPY.graded }));
    fireEvent.press(screen.getByRole('radio', { name: 'BGS' }));
    await save();
    expect(screen.getByText(SLAB_MSG.grade)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Black Label 10' }));
    fireEvent.changeText(screen.getByLabelText(SLAB_COPY.cert), '12ab');
    await save();
    expect(screen.getByText(SLAB_MSG.cert)).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });
});
