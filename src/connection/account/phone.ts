// Phone verification: the texts, paths and small rules of the "/verify-phone" screen. The server
// sends the text message and keeps the verified mark; the phone never stores the number.

export const PHONE_PATH = '/api/me/phone';
export const PHONE_SEND_PATH = '/api/me/phone/send';
export const PHONE_VERIFY_PATH = '/api/me/phone/verify';
export const VERIFY_PHONE_SCREEN = '/verify-phone';

/** Digits a code may have; the check is sent from the first and the field holds at most the second. */
export const PHONE_CODE_MIN = 6;
export const PHONE_CODE_MAX = 10;

/** The answer of GET /api/me/phone. */
export type PhoneStatus = {
  available: boolean;
  verified: boolean;
  needsProtect: boolean;
  captcha: boolean;
};

/** The answer of POST /api/me/phone/send. */
export type PhoneSent = { verified?: boolean };

export const PHONE_COPY = {
  row: 'Verify phone',
  rowSub: 'Needed to buy Lumo Credits',
  rowDone: 'Phone verified',
  rowDoneSub: 'Your mobile number is confirmed',
  title: 'Verify phone',
  intro: 'We text you a code. We don’t store your number.',
  numberLabel: 'Mobile number',
  numberHint: 'With your country code, like +1 555 010 0123',
  numberPlaceholder: '+1 555 010 0123',
  send: 'Text me a code',
  sending: 'Sending…',
  codeLabel: 'Code from the text',
  codePlaceholder: '000000',
  verify: 'Verify',
  verifying: 'Checking…',
  resend: 'Send a new code',
  otherNumber: 'Use another number',
  done: 'Your phone is verified.',
  protectFirst: 'Protect your account with your email first.',
  protect: 'Protect your account',
  badNumber: 'Enter a mobile number with its country code.',
  unavailable: 'Phone verification isn’t open here.',
  needPhone: 'Verify your phone to buy',
  needEmail: 'Protect your account to buy',
  back: 'Back',
} as const;

const FILLER = /[\s().-]/g;
const USABLE = /^\+[1-9]\d{7,14}$/;

/** The number in international form ("+" and digits), or null when it is no usable mobile number. */
export function tidyPhone(text: string): string | null {
  let n = text.trim().replace(FILLER, '');
  if (n.startsWith('00')) n = `+${n.slice(2)}`;
  if (/^\d{10}$/.test(n)) n = `+1${n}`;
  else if (/^1\d{10}$/.test(n)) n = `+${n}`;
  return USABLE.test(n) ? n : null;
}

export type VerifiedNeed = 'email' | 'phone';

/** What a "verified-account-needed" refusal asks for, kept to the needs the app knows. */
export function verifiedNeeds(body: unknown): VerifiedNeed[] {
  const needs =
    typeof body === 'object' && body !== null ? (body as { needs?: unknown }).needs : undefined;
  if (!Array.isArray(needs)) return [];
  return needs.filter((n): n is VerifiedNeed => n === 'email' || n === 'phone');
}

/** Keeps the digits of a typed code, at most the field's length. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_CODE_MAX);
}
