/*
 * Runs the address checks and helpers on plain values, with no rendering and no mocks. The
 * checkAddress tables change one field of a draft that passes and expect either a pass or a
 * refusal naming that field with its exact message. Two further tests cover values of the wrong
 * type and the normal form a passing draft comes out in. The helper tests then cover PO box
 * detection, state names, request paths, display lines and the choice of a starting address.
 */
import {
  ADDRESS_COPY,
  addressLines,
  addressPath,
  checkAddress,
  isPoBox,
  startPick,
  stateName,
  US_STATES,
  type Address,
} from './address';

const E = ADDRESS_COPY.errors;
/**
 * Passes every check as it stands, so a refusal in a table row can only come from the one field
 * that row replaces.
 */
const GOOD = {
  name: 'Jo Park',
  line1: '12 Main St',
  line2: '',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
  phone: '',
};

function address(fields: Partial<Address>): Address {
  // The later nulls replace GOOD's empty texts, because a stored record holds null for an absent
  // line2 or phone; the test's own fields go last so they win.
  return { id: 1, ...GOOD, line2: null, phone: null, poBox: false, isDefault: false, ...fields };
}

describe('checkAddress', () => {
  it.each([
    ['name', 'A1', 'name', E.chars],
    ['name', 'J', 'name', E.name],
    ['name', 'Jo', null, null],
    ['line1', 'Main Street', 'line1', E.line1],
    ['line1', '12 Main St', null, null],
    ['line1', '12 <b>Main</b>', 'line1', E.chars],
    ['line2', 'x'.repeat(81), 'line2', E.line2],
    ['city', 'apo', 'city', E.military],
    ['city', 'Austin 2', 'city', E.city],
    ['state', 'AE', 'state', E.military],
    ['state', 'PR', 'state', E.territory],
    ['state', 'ZZ', 'state', E.state],
    ['state', '', 'state', E.state],
    ['zip', '00000', 'zip', E.zip],
    ['zip', '12345-0000', 'zip', E.zip],
    ['zip', '1234', 'zip', E.zip],
    ['zip', '12345-', 'zip', E.zip],
    ['phone', '555-0100', 'phone', E.phone],
    ['phone', '(112) 555-0100', 'phone', E.phone],
  ])('%s %p → %p', (field, value, refused, message) => {
    const result = checkAddress({ ...GOOD, [field]: value });
    if (refused === null) expect(result.ok).toBe(true);
    else expect(result).toEqual({ ok: false, field: refused, message });
  });

  it('refuses a field that is present but not a text, with that field’s own text', () => {
    // The digits would make a valid ZIP as a text; the refusal is for the number type, since
    // nothing is converted.
    expect(checkAddress({ ...GOOD, zip: 78701 })).toEqual({
      ok: false,
      field: 'zip',
      message: E.zip,
    });
    // An empty phone is allowed, but a number is not read as empty.
    expect(checkAddress({ ...GOOD, phone: 5 })).toEqual({
      ok: false,
      field: 'phone',
      message: E.phone,
    });
  });

  it('gives the normal form: tidied texts, upper-case state, hyphenated ZIP, ten-digit phone', () => {
    const result = checkAddress({
      ...GOOD,
      name: '  Jo  O’Neil ',
      line1: 'PO Box 12',
      line2: null,
      state: 'ca',
      zip: '12345 6789',
      phone: '+1 (212) 555-0100',
    });
    expect(result).toEqual({
      ok: true,
      address: {
        name: "Jo O'Neil",
        line1: 'PO Box 12',
        line2: null,
        city: 'Austin',
        state: 'CA',
        zip: '12345-6789',
        phone: '2125550100',
        poBox: true,
      },
    });
    // The `nine.ok &&` narrows the union for TypeScript, and a refusal yields false, which fails
    // the comparison.
    const nine = checkAddress({ ...GOOD, zip: '123456789' });
    expect(nine.ok && nine.address.zip).toBe('12345-6789');
  });
});

describe('address helpers', () => {
  it.each([
    ['PO Box 12', true],
    ['P.O. Box 12', true],
    ['p o b 7', true],
    ['POB 7', true],
    ['Post Office Box 3', true],
    ['Postal Box 3', true],
    ['PO Boxes 4', true],
    ['Pobrook Rd', false],
    ['Po Valley Rd', false],
  ])('isPoBox(%p) is %p', (text, yes) => {
    expect(isPoBox(text)).toBe(yes);
    // A match in the second text is enough, as when the box is written on line2.
    expect(isPoBox('12 Main St', text)).toBe(yes);
  });

  it('lists the 50 states and DC by name, DC between DE and FL', () => {
    const codes = US_STATES.map((s) => s.code);
    expect(codes).toHaveLength(51);
    // The order follows the names (Delaware, District of Columbia, Florida), not the codes, where
    // DC would come before DE.
    expect(codes.slice(codes.indexOf('DE'), codes.indexOf('DE') + 3)).toEqual(['DE', 'DC', 'FL']);
    expect(codes).not.toContain('PR');
    expect(stateName('DC')).toBe('District of Columbia');
    expect(stateName('ZZ')).toBe('ZZ');
  });

  it('puts the id in the path as one encoded segment', () => {
    expect(addressPath('adr_1')).toBe('/api/me/addresses/adr_1');
    expect(addressPath(7)).toBe('/api/me/addresses/7');
    expect(addressPath('a/../b?x')).toBe('/api/me/addresses/a%2F..%2Fb%3Fx');
    // Encoding leaves dots as they are, so this id has to be refused outright.
    expect(() => addressPath('..')).toThrow();
  });

  it('writes two lines and picks the current, else the default, else the first', () => {
    expect(addressLines(address({ line2: 'Apt 4' }))).toEqual([
      'Jo Park · 12 Main St, Apt 4',
      'Austin, TX 78701',
    ]);
    expect(addressLines(address({ line1: '' }))[0]).toBe('Jo Park');
    const list = [address({ id: 1 }), address({ id: 2, isDefault: true })];
    expect(startPick(list, 1)).toBe(1);
    // Id 9 is not in the list, so the default, id 2, is picked.
    expect(startPick(list, 9)).toBe(2);
    expect(startPick([address({ id: 3 })], null)).toBe(3);
    expect(startPick([], null)).toBeNull();
  });
});
