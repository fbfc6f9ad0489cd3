/*
 * Checks how the Terms and Privacy lists are put together from the base points, the box line and
 * the sign-in points. Places are tested by index and length, so adding or moving a base point
 * means updating these numbers.
 */
import { NEVER_SHIPS } from '@/pulls/shippingCopy';

import { PRIVACY_POINTS, TERMS_POINTS, sectionsFor, sectionsShown, withSignIn } from './legalCopy';
import { LEGAL_SIGNIN } from './signinCopy';
import { BOX_PIECES_LINE, keepEmailsWhole } from './supportCopy';

// Stands in for the platform's link opener, so loading the copy modules doesn't pull in the real
// one.
jest.mock('@/platform/appLinks', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

describe('legal sections', () => {
  it('are the base lists with neither box kind and no sign-in', () => {
    const [terms, privacy] = sectionsShown({ gaming: false, toys: false }, false);
    expect(terms).toEqual({ title: 'Terms', points: [...TERMS_POINTS] });
    expect(privacy).toEqual({ title: 'Privacy', points: [...PRIVACY_POINTS] });
    expect(terms.points).toHaveLength(13);
    expect(privacy.points).toHaveLength(19);
  });

  it('place the box line after the never-ships point and the sign-in points', () => {
    // Terms grow from 13 to 15: the box line and the closing sign-in point. Privacy goes from 19
    // to 21, as one point gives way to two and the ban point is added.
    const [terms, privacy] = sectionsShown({ gaming: true, toys: true }, true);
    expect(terms.points).toHaveLength(15);
    expect(terms.points[8]).toBe(NEVER_SHIPS);
    expect(terms.points[9]).toBe(BOX_PIECES_LINE);
    expect(terms.points[14]).toBe(LEGAL_SIGNIN.terms);
    expect(privacy.points).toHaveLength(21);
    expect(privacy.points.slice(12, 14)).toEqual([LEGAL_SIGNIN.account, LEGAL_SIGNIN.who]);
    expect(privacy.points).not.toContain(PRIVACY_POINTS[12]);
    const staff = privacy.points.findIndex((p) => p.startsWith('If staff sign an account out'));
    expect(privacy.points[staff + 1]).toBe(LEGAL_SIGNIN.ban);
  });

  it('a bare boolean means game boxes only', () => {
    expect(sectionsFor(true)[0].points[9]).toMatch(/^Game box pieces never ship/);
    expect(withSignIn(sectionsFor(false))[0].points).toHaveLength(14);
  });

  it('points naming the support address keep it whole', () => {
    const withAddress = TERMS_POINTS.filter((p) => p.includes('@'));
    // Without this, an empty list would let the loop pass unchecked.
    expect(withAddress.length).toBeGreaterThan(0);
    // U+2060 is an invisible word joiner that forbids a line break before the @.
    for (const p of withAddress) expect(keepEmailsWhole(p)).toContain('\u2060@');
  });
});
