/*
 * Drives the phone verification screen through its two steps, sending a code and checking it, with
 * the server and the captcha stubbed. Each test queues api answers in the order the screen should
 * ask for them, so a change in the order of requests can break a test as surely as a change in
 * wording. The status read is simulated with real React state, which lets the screen mark itself
 * verified and re-render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { ApiError } from '@/connection/errors';
import type { PhoneStatus } from './phone';
import { VerifyPhone } from './VerifyPhone';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/signin/authClient', () => ({ solveCaptcha: jest.fn() }));
// React is required inside the factory because Jest lifts the mock above the imports. The module's
// other exports stay real.
jest.mock('@/connection/api/useApi', () => {
  const { useState } = require('react');
  return {
    ...jest.requireActual('@/connection/api/useApi'),
    // The status read, held as screen state so the screen's own marks show.
    useOptionalApi: () => {
      // Seeded from mockStatus once, at mount, so a test must change the status before rendering.
      // Later updates come only through setData.
      const [data, setData] = useState(() => mockStatus);
      return {
        data,
        setData: (v: unknown) => setData(v),
        error: null,
        loading: false,
        unsupported: false,
        reload: jest.fn(),
      };
    },
  };
});

/**
 * The "mock" prefix matters: Jest's hoisting rejects factories that refer to other outside
 * variables. It is read only when the hook runs, after beforeEach has set it.
 */
let mockStatus: PhoneStatus;
const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { solveCaptcha } = require('@/connection/signin/authClient') as { solveCaptcha: jest.Mock };

/**
 * Matches both labels, so the button is found whether it is idle or sending.
 */
const sendButton = () => screen.getByRole('button', { name: /Text me a code|Sending…/ });

// mockReset also drops queued one-time answers, which would otherwise leak into the next test.
beforeEach(() => {
  mockStatus = { available: true, verified: false, needsProtect: false, captcha: true };
  api.mockReset();
  solveCaptcha.mockReset();
});

describe('VerifyPhone', () => {
  it('ends quietly when the captcha is closed, then sends its token with the number', async () => {
    // The first captcha is closed without an answer, the second gives a token, so one test covers
    // both presses.
    solveCaptcha.mockResolvedValueOnce(null).mockResolvedValueOnce('P1_checked_token');
    api.mockResolvedValue({});
    renderKit(<VerifyPhone />);
    // Typed without a country code: the ten digits are expected to lose their punctuation and gain
    // +1 in the request below.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '(555) 010-0123');

    await act(async () => fireEvent.press(sendButton()));
    // A closed captcha is not an error: nothing is sent, no alert appears and the button can be
    // pressed again.
    expect(api).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sendButton()).toBeEnabled();

    await act(async () => fireEvent.press(sendButton()));
    expect(api).toHaveBeenCalledWith('/api/me/phone/send', {
      method: 'POST',
      body: { phone: '+15550100123', captchaToken: 'P1_checked_token' },
    });
    expect(screen.getByLabelText('Code from the text')).toBeTruthy();
  });

  it('keeps the code step and the digits when a check is refused', async () => {
    mockStatus = { ...mockStatus, captcha: false };
    // Answers in call order: the send succeeds, the check is refused, and the status read that
    // follows still says unverified.
    api
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new ApiError(400, 'That code didn’t work.'))
      .mockResolvedValueOnce(mockStatus);
    renderKit(<VerifyPhone />);
    // A number with its own country code keeps it and loses only the spaces.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+44 7700 900123');
    await act(async () => fireEvent.press(sendButton()));
    expect(solveCaptcha).not.toHaveBeenCalled();
    // With the captcha off, the body has no captchaToken at all.
    expect(api).toHaveBeenLastCalledWith('/api/me/phone/send', {
      method: 'POST',
      body: { phone: '+447700900123' },
    });

    const code = screen.getByLabelText('Code from the text');
    // Five digits are too few: the count stays at 1, the earlier send, so submitting made no
    // request.
    fireEvent.changeText(code, '12345');
    fireEvent(code, 'submitEditing');
    expect(api).toHaveBeenCalledTimes(1);
    fireEvent.changeText(code, '123456');
    await act(async () => fireEvent(code, 'submitEditing'));
    expect(api).toHaveBeenCalledWith('/api/me/phone/verify', {
      method: 'POST',
      body: { phone: '+447700900123', code: '123456' },
    });
    // The status is read to see whether an earlier try verified it: it did not.
    expect(api).toHaveBeenLastCalledWith('/api/me/phone');
    expect(screen.getByText('That code didn’t work.')).toBeTruthy();
    // The refused digits stay in the field, so a typing slip can be corrected instead of entered
    // afresh.
    expect(screen.getByLabelText('Code from the text').props.value).toBe('123456');
    expect(screen.queryByText('Your phone is verified.')).toBeNull();
  });

  it('a code refused after a try whose answer was lost is done when the status says verified', async () => {
    mockStatus = { ...mockStatus, captcha: false };
    // The queue is an accepted send, a failure with status 0, a refusal, then a status that says
    // verified.
    api
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'))
      .mockRejectedValueOnce(new ApiError(400, 'That code didn’t work.'))
      .mockResolvedValueOnce({ ...mockStatus, verified: true });
    renderKit(<VerifyPhone />);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+44 7700 900123');
    await act(async () => fireEvent.press(sendButton()));
    const code = screen.getByLabelText('Code from the text');
    fireEvent.changeText(code, '123456');
    await act(async () => fireEvent(code, 'submitEditing'));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    // The same code is submitted again. The refusal must not be shown, because the status proves
    // that the phone is already verified, and the earlier connection error has to go as well.
    await act(async () => fireEvent(code, 'submitEditing'));
    expect(screen.queryByText('That code didn’t work.')).toBeNull();
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
    expect(screen.getByText('Your phone is verified.')).toBeTruthy();
  });
});
