/*
 * Checks how shareInvite reads an invite, words the message and reports the result, with the share
 * sheet and the API replaced by mocks. An invite passed in skips the read; without one it is
 * fetched first, and a failed read ends the call before sharing.
 */
import { shareInvite } from './invites';

const mockShareText = jest.fn();
const mockApi = jest.fn();
// The wrapper arrow looks up mockShareText only when called, since jest hoists this factory above
// the constants.
jest.mock('@/platform/share', () => ({ shareText: (c: unknown) => mockShareText(c) }));
jest.mock('@/connection/api/api', () => ({ api: (p: string) => mockApi(p) }));

const invite = { code: 'K7Q2', url: 'https://tavrel.app/i/k7q2', joined: 0 };

beforeEach(() => {
  mockShareText.mockReset();
  mockApi.mockReset();
});

test('reads the invite when none is given and shares the message with its link inside', async () => {
  mockApi.mockResolvedValue(invite);
  mockShareText.mockResolvedValue({ shared: true });
  await expect(shareInvite('ana')).resolves.toEqual(invite);
  expect(mockApi).toHaveBeenCalledWith('/api/me/invite');
  expect(mockShareText).toHaveBeenCalledWith({
    message:
      'I scan, track and trade my cards on Tavrel. Find me as @ana, or join with my invite code K7Q2: https://tavrel.app/i/k7q2',
  });
});

test('a dismissed share ends quietly; a share that can’t open and a failed read fail', async () => {
  mockShareText.mockResolvedValueOnce({ shared: false });
  await expect(shareInvite('', invite)).resolves.toEqual(invite);
  expect(mockApi).not.toHaveBeenCalled();

  mockShareText.mockRejectedValueOnce(new Error('Sharing isn’t available in this browser.'));
  await expect(shareInvite('', invite)).rejects.toThrow('Sharing isn’t available in this browser.');

  mockApi.mockRejectedValueOnce(Object.assign(new Error('Not found'), { status: 404 }));
  await expect(shareInvite('ana')).rejects.toThrow('Not found');
  // Two calls, from the dismissed and the rejected share; the failed read added none.
  expect(mockShareText).toHaveBeenCalledTimes(2);
});
