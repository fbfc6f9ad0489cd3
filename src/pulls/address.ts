// Ship-to addresses: the address book's records, the checks an address passes before it is
// sent, and the small helpers of the ship-to sheet. Pure, so the stand-in server checks with it.
import { US_STATES } from './states';

export { US_STATES, type UsState } from './states';

/**
 * startPick compares ids strictly, so 1 and '1' are two different addresses.
 */
export type AddressId = string | number;

export type Address = {
  id: AddressId;
  name: string;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  zip: string;
  phone: string | null;
  poBox: boolean;
  isDefault: boolean;
};

export type AddressList = { addresses: Address[]; max: number; saved?: AddressId | null };

export type AddressField = 'name' | 'line1' | 'line2' | 'city' | 'state' | 'zip' | 'phone';

/**
 * Every field is a text here, with '' for an absent one, unlike the records, which use null for
 * line2 and phone.
 */
export type AddressDraft = Record<AddressField, string>;

/** The checked normal form: what goes to the server. */
export type CheckedAddress = {
  name: string;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  zip: string;
  phone: string | null;
  poBox: boolean;
};

/**
 * Narrow on `ok` before reading the rest. A refusal carries one field and one message, for the
 * first check that failed.
 */
export type AddressCheck =
  { ok: false; field: AddressField; message: string } | { ok: true; address: CheckedAddress };

export const ADDRESS_FIELDS: readonly AddressField[] = Object.freeze([
  'name',
  'line1',
  'line2',
  'city',
  'state',
  'zip',
  'phone',
]);

export const EMPTY_DRAFT: AddressDraft = Object.freeze({
  name: '',
  line1: '',
  line2: '',
  city: '',
  state: '',
  zip: '',
  phone: '',
});

export const ADDRESSES_PATH = '/api/me/addresses';

/** The id goes in as one encoded segment; "", "." and ".." can't name another path. */
export function addressPath(id: AddressId): string {
  const text = String(id);
  // encodeURIComponent doesn't touch dots, and URL resolution would turn "/api/me/addresses/.."
  // into "/api/me/". An empty id would leave just the list's path with a slash.
  if (text === '' || text === '.' || text === '..') throw new Error('Not an address id.');
  return `${ADDRESSES_PATH}/${encodeURIComponent(text)}`;
}

/**
 * Object.freeze is shallow, so `labels` and `errors` are frozen on their own. Besides one text per
 * field, `errors` has military, territory and chars, which checkAddress picks for more specific
 * refusals.
 */
export const ADDRESS_COPY = Object.freeze({
  title: 'Ship to',
  add: 'Add an address',
  edit: 'Edit address',
  save: 'Save address',
  saving: 'Saving…',
  remove: 'Remove',
  makeDefault: 'Make default',
  isDefault: 'Default',
  cancel: 'Cancel',
  usOnly: 'We ship within the US.',
  poBox: 'PO box: ships by USPS.',
  poBoxTag: 'PO box · USPS',
  full: (max: number) => `Up to ${max} addresses. Remove one to add another.`,
  pickState: 'Pick a state',
  labels: Object.freeze({
    name: 'Full name',
    line1: 'Street address',
    line2: 'Apt, suite, unit (optional)',
    city: 'City',
    state: 'State',
    zip: 'ZIP',
    phone: 'Phone (optional)',
  }),
  errors: Object.freeze({
    name: 'Add the name for the parcel (2–60 characters).',
    line1: 'Add the street address, with the house or building number.',
    line2: 'Apartment, suite or unit is up to 80 characters.',
    city: 'Add the city.',
    state: 'Pick the state.',
    military: 'We don’t ship to APO, FPO or DPO addresses.',
    territory: 'We ship to the 50 states and DC.',
    zip: 'ZIP is 5 digits, or 5 + 4 (12345-6789).',
    phone: 'Phone is 10 digits, or leave it empty.',
    chars: 'Use letters, numbers and simple punctuation only.',
  }),
});

const MILITARY = new Set(['AA', 'AE', 'AP']);
const TERRITORIES = new Set(['PR', 'GU', 'VI', 'AS', 'MP', 'PW', 'FM', 'MH', 'UM']);
/**
 * Serves both as the list of accepted states in checkAddress and as the names for stateName.
 */
const STATE_CODES = new Map(US_STATES.map((s) => [s.code, s.name]));

/**
 * Accented Latin letters up to U+024F count too. The checks only ask for one such letter somewhere
 * in the text.
 */
const LETTER = /[A-Za-z\u00C0-\u024F]/;
const DIGIT = /[0-9]/;
/**
 * Tested after tidy, which has already turned tabs and line breaks into spaces, so those don't
 * cause a refusal while other control characters do.
 */
const FORBIDDEN = /[\u0000-\u001F\u007F<>{}[\]\\^`|~$%*=_@]/;
/**
 * The match must start the text or follow a character that is no ASCII letter or digit. A bare "b"
 * or "pob" must also end there, so "POB 7" matches and "Pobrook Rd" doesn't; "box" has no such
 * limit, so "PO Boxes 4" matches.
 */
const PO_BOX =
  /(?:^|[^A-Za-z0-9])(?:p\s*\.?\s*o\s*\.?\s*(?:box|b(?![A-Za-z0-9]))|pob(?![A-Za-z0-9])|post\s*office\s*box|postal\s*box)/i;

/** Straight quotes and hyphens, single spaces, no spaces at the ends. */
function tidy(text: string): string {
  // Length limits and patterns see the result of this, so "12345–6789" typed with a long dash
  // still passes as a ZIP. Trimming comes last, once every run of whitespace is a single space.
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The tidied text of a field, or null when it holds something other than a text. */
function fieldText(draft: Record<string, unknown>, field: AddressField): string | null {
  const v = draft[field];
  // A missing or null field counts as empty: the optional ones then pass, and the required ones
  // fail their own checks.
  if (v == null) return '';
  return typeof v === 'string' ? tidy(v) : null;
}

export function isPoBox(...texts: (string | null | undefined)[]): boolean {
  return texts.some((t) => typeof t === 'string' && t !== '' && PO_BOX.test(t));
}

export function stateName(code: string): string {
  // An unknown code comes back unchanged. The lookup is case-sensitive, so it expects the
  // upper-case form checkAddress gives.
  return STATE_CODES.get(code) ?? code;
}

/**
 * Takes unknown values so that unparsed input can be checked too. Fields are checked in form order
 * and the first failure returns, so a draft with a bad name and a bad ZIP reports only the name.
 */
export function checkAddress(draft: Record<string, unknown>): AddressCheck {
  const E = ADDRESS_COPY.errors;
  const no = (field: AddressField, message: string): AddressCheck => ({
    ok: false,
    field,
    message,
  });

  const name = fieldText(draft, 'name');
  if (name === null || name.length < 2 || name.length > 60 || !LETTER.test(name)) {
    return no('name', E.name);
  }
  // "A1" is long enough and has a letter, so it gets this far and is refused for its digit with
  // the chars text.
  if (FORBIDDEN.test(name) || DIGIT.test(name)) return no('name', E.chars);

  const line1 = fieldText(draft, 'line1');
  // Both a digit and a letter are required: "Main Street" fails for want of a number, while "PO
  // Box 12" passes.
  if (
    line1 === null ||
    line1.length < 3 ||
    line1.length > 80 ||
    !DIGIT.test(line1) ||
    !LETTER.test(line1)
  ) {
    return no('line1', E.line1);
  }
  if (FORBIDDEN.test(line1)) return no('line1', E.chars);

  const line2 = fieldText(draft, 'line2');
  // There is no lower limit, so an empty line2 passes and becomes null in the result.
  if (line2 === null || line2.length > 80) return no('line2', E.line2);
  if (FORBIDDEN.test(line2)) return no('line2', E.chars);

  const city = fieldText(draft, 'city');
  if (
    city === null ||
    city.length < 2 ||
    city.length > 50 ||
    !LETTER.test(city) ||
    DIGIT.test(city)
  ) {
    return no('city', E.city);
  }
  if (FORBIDDEN.test(city)) return no('city', E.chars);
  // The pattern is anchored at both ends, so "apo" is refused but a city such as "Apopka" is not.
  if (/^(apo|fpo|dpo)$/i.test(city)) return no('city', E.military);

  const stateText = fieldText(draft, 'state');
  if (stateText === null) return no('state', E.state);
  // The sets and the map hold upper-case codes, so "ca" must become "CA" before any lookup.
  const state = stateText.toUpperCase();
  // The military and territory lookups come before the general one so that these codes get their
  // own message instead of "Pick the state."
  if (MILITARY.has(state)) return no('state', E.military);
  if (TERRITORIES.has(state)) return no('state', E.territory);
  if (!STATE_CODES.has(state)) return no('state', E.state);

  const zipText = fieldText(draft, 'zip');
  // Spaces are removed first, so "12345 6789" is read as 123456789 and splits into 12345 and 6789.
  // The hyphen belongs to the optional group, so "12345-" fails.
  const zip = zipText === null ? null : /^(\d{5})(?:-?(\d{4}))?$/.exec(zipText.replace(/\s+/g, ''));
  if (!zip || zip[1] === '00000' || zip[2] === '0000') return no('zip', E.zip);

  const phoneText = fieldText(draft, 'phone');
  if (phoneText === null) return no('phone', E.phone);
  let phone: string | null = null;
  if (phoneText !== '') {
    if (!/^[0-9\s+().-]{7,20}$/.test(phoneText)) return no('phone', E.phone);
    let digits = phoneText.replace(/\D/g, '');
    // "+1 (212) 555-0100" gives the 11 digits 12125550100, and dropping the leading 1 leaves
    // 2125550100.
    if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
    // The area code and the next three digits must each start with 2–9, so (112) 555-0100 is
    // refused despite its ten digits.
    if (!/^[2-9]\d{2}[2-9]\d{6}$/.test(digits)) return no('phone', E.phone);
    phone = digits;
  }

  return {
    ok: true,
    address: {
      name,
      line1,
      line2: line2 === '' ? null : line2,
      city,
      state,
      zip: zip[2] ? `${zip[1]}-${zip[2]}` : zip[1],
      phone,
      poBox: isPoBox(line1, line2),
    },
  };
}

/** The seven fields to send: the checked normal form, never the raw typing. */
export function addressBody(address: CheckedAddress): Omit<CheckedAddress, 'poBox'> {
  const { poBox: _poBox, ...fields } = address;
  return fields;
}

export function draftOf(address: Address): AddressDraft {
  // Nulls become empty texts so that every form field has a string; checkAddress turns them back
  // into null.
  return {
    name: address.name,
    line1: address.line1,
    line2: address.line2 ?? '',
    city: address.city,
    state: address.state,
    zip: address.zip,
    phone: address.phone ?? '',
  };
}

export function addressLines(address: Address): [string, string] {
  // Empty parts are dropped before joining, so no stray comma or dot is left when line2 or the
  // street is absent.
  const street = [address.line1, address.line2].filter((p) => p != null && p !== '').join(', ');
  const first = [address.name, street].filter((p) => p !== '').join(' · ');
  return [first, `${address.city}, ${address.state} ${address.zip}`];
}

export function startPick(addresses: Address[], current: AddressId | null | undefined) {
  // The current pick holds only while it is still in the list; a removed one falls through to the
  // default.
  if (current != null && addresses.some((a) => a.id === current)) return current;
  return (addresses.find((a) => a.isDefault) ?? addresses[0])?.id ?? null;
}
