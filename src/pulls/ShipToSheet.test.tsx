import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderKit } from '@/shell/kit/testing';

import type { AddressList } from './address';
import { inProcessApi, type InProcess } from './inProcessApi';
import { ShipToSheet } from './ShipToSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Jest lifts this mock above the imports, and the factory may only name outer variables that start
// with "mock". The variable is read on each call, not when the factory runs, so assigning it later
// in the helper is soon enough.
jest.mock('@/connection/api/api', () => ({
  api: (path: string, init?: { method?: string; body?: unknown }) => mockStandIn.call(path, init),
}));

let mockStandIn: InProcess;

/** The sheet over the member's address book, as the Lumo pulls screen hosts it. */
async function sheet(addresses?: unknown[]) {
  mockStandIn = await inProcessApi();
  await mockStandIn.control('/__test/shipments', {
    token: mockStandIn.token,
    pulls: [],
    shipments: [],
    ...(addresses ? { addresses } : {}),
  });
  const start = (await mockStandIn.call('/api/me/addresses')) as AddressList;
  // Drops what the setup logged, so a test can compare the log with exactly the writes it caused.
  mockStandIn.sent.length = 0;
  const onShip = jest.fn();
  // The sheet keeps no copy of the list. Without this state a saved address would never reach its
  // props, and the pick view would go on showing the old book.
  function Host() {
    const [list, setList] = useState(start);
    return (
      <ShipToSheet
        list={list}
        onList={setList}
        onClose={() => {}}
        onShip={onShip}
        shipLabel="Ship it"
        busy={false}
        shipError={null}
      />
    );
  }
  renderKit(<Host />);
  return { onShip, start };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The async act lets the request started by the press settle, so the next expectation sees the
 * render that follows the answer.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

const ADDRESS = {
  name: 'Jo Park',
  line1: '12 Main St',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
};

describe('ShipToSheet', () => {
  it('opens an empty book on the form, and sends the checked normal form', async () => {
    const { onShip } = await sheet([]);
    expect(screen.getByText('Add an address')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The doubled and outer spaces and the curly apostrophe are there to be normalised: the
    // request below must carry "Jo O'Neil".
    type('Full name', '  Jo  O’Neil ');
    type('Street address', 'PO Box 5');
    expect(screen.getByText('PO box: ships by USPS.')).toBeTruthy();
    type('City', 'Austin');
    await press('Pick a state');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Texas' })));
    expect(screen.getByRole('button', { name: 'State: Texas' })).toBeTruthy();
    // The space between the ZIP parts becomes a hyphen, giving 12345-6789, and the phone below
    // loses its +1 and punctuation, giving 2125550100.
    type('ZIP', '12345 6789');
    type('Phone (optional)', '+1 (212) 555-0100');
    await press('Save address');
    expect(mockStandIn.sent).toEqual([
      {
        method: 'POST',
        path: '/api/me/addresses',
        body: {
          name: "Jo O'Neil",
          line1: 'PO Box 5',
          line2: null,
          city: 'Austin',
          state: 'TX',
          zip: '12345-6789',
          phone: '2125550100',
          idempotencyKey: expect.any(String),
        },
      },
    ]);
    // The saved address is the picked one, on the pick view.
    const card = screen.getByRole('radio', { name: /Jo O'Neil · PO Box 5/ });
    expect(card.props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('PO box · USPS')).toBeTruthy();
    await press('Ship it');
    expect(onShip).toHaveBeenCalledWith(expect.stringMatching(/^adr_/));
  });

  it('refuses locally under the field, sending nothing', async () => {
    await sheet([]);
    type('Full name', 'A1');
    await press('Save address');
    expect(screen.getByText('Use letters, numbers and simple punctuation only.')).toBeTruthy();
    // Typing in the refused field clears its message at once, before another save.
    type('Full name', 'Jo');
    expect(screen.queryByText('Use letters, numbers and simple punctuation only.')).toBeNull();
    type('Street address', '12 Main St');
    type('City', 'Austin');
    await press('Pick a state');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Texas' })));
    // Five digits with a dangling hyphen fit neither accepted form, so this save stops at the ZIP.
    type('ZIP', '12345-');
    await press('Save address');
    expect(screen.getByText('ZIP is 5 digits, or 5 + 4 (12345-6789).')).toBeTruthy();
    expect(mockStandIn.sent).toEqual([]);
  });

  it('edits, makes default and removes; the pick follows the book', async () => {
    await sheet();
    const [home, box] = ['221 Harbor Way', 'PO Box 1187'];
    expect(screen.getByRole('radio', { name: new RegExp(home) }).props.accessibilityState).toEqual({
      checked: true,
    });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: new RegExp(box) })));
    await press('Make default');
    // The button is offered only while the picked address is not the default, so its absence shows
    // that the new list arrived.
    expect(screen.queryByRole('button', { name: 'Make default' })).toBeNull();

    await press(/^Edit address: .*PO Box 1187/);
    expect(screen.getByText('Edit address')).toBeTruthy();
    type('ZIP', '97701');
    await press('Save address');
    expect(mockStandIn.sent.at(-1)).toEqual(
      expect.objectContaining({ method: 'PATCH', body: expect.objectContaining({ zip: '97701' }) }),
    );
    expect(screen.getByText(/Bend, OR 97701/)).toBeTruthy();

    // Removing the picked address moves the pick to the default that is left.
    await press(/^Edit address: .*PO Box 1187/);
    await press('Remove');
    expect(mockStandIn.sent.at(-1)?.method).toBe('DELETE');
    expect(screen.getByRole('radio', { name: new RegExp(home) }).props.accessibilityState).toEqual({
      checked: true,
    });
    await press(/^Edit address: .*221 Harbor Way/);
    await press('Remove');
    // With no address left there is nothing to pick, so the sheet falls back to the blank form.
    expect(screen.getByText('Add an address')).toBeTruthy();
  });

  it('shows a failed write’s message, and the full book’s caption', async () => {
    // Five addresses reach the book's limit, which swaps the add button for the caption.
    await sheet(Array.from({ length: 5 }, () => ADDRESS));
    expect(screen.queryByRole('button', { name: 'Add an address' })).toBeNull();
    expect(screen.getByText('Up to 5 addresses. Remove one to add another.')).toBeTruthy();
    await mockStandIn.control('/__test/faults', [
      { path: '/api/me/addresses', action: 'status:500' },
    ]);
    await press('Make default');
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
  });
});
