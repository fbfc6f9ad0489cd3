/*
 * Checks the support mail link, the rule that keeps addresses whole and the help questions as
 * plain functions, with no rendering and no mocks. Mail links are mostly taken apart by `parts`
 * and compared field by field, so the expectations read as a mail app would show them. Where the
 * encoding itself matters, the raw link is compared as well.
 */
import { SUPPORT_EMAIL } from '@/shell/config';

import {
  BOX_PIECES_LINE,
  DROPS_FAQ,
  FAQ,
  GAME_BOX_LINE,
  WORD_JOINER,
  faqFor,
  keepEmailsWhole,
  supportMailto,
} from './supportCopy';

function parts(link: string) {
  // Only the first two pieces are kept, so this relies on a link having a single raw "?"; one
  // inside a value has to arrive as %3F.
  const [head, query] = link.split('?');
  // URLSearchParams undoes the percent encoding, so subject and body come back as plain text and
  // the encoded newlines split into lines again.
  const params = new URLSearchParams(query);
  return { head, subject: params.get('subject'), body: params.get('body')?.split('\n') ?? [] };
}

describe('supportMailto', () => {
  it('leaves room at the top and names the app and device', () => {
    const m = parts(supportMailto({ version: '', platform: 'android 14' }));
    expect(m.head).toBe(`mailto:${SUPPORT_EMAIL}`);
    expect(m.subject).toBe('Tavrel help');
    expect(m.body).toEqual(['', '', '—', 'App: Tavrel', 'Device: android 14']);
  });

  it('adds the handle with one "@" and the topic, encoded', () => {
    const link = supportMailto({
      version: 'Tavrel 1.0 (7)',
      platform: 'android',
      handle: '@bob',
      topic: 'pulls & packs',
    });
    expect(link).toContain('subject=Tavrel%20help%3A%20pulls%20%26%20packs&body=');
    // One raw "&" gives two pieces, the one between subject and body. If the topic's own "&"
    // weren't written as %26, there would be three.
    expect(link.split('&')).toHaveLength(2);
    // Skips the two empty lines and the dash, which the test above already covers.
    expect(parts(link).body.slice(3)).toEqual([
      'App: Tavrel 1.0 (7)',
      'Device: android',
      'Handle: @bob',
    ]);
  });

  it.each([
    ['appeals@tavrel.app', 'mailto:appeals@tavrel.app'],
    ['  ', `mailto:${SUPPORT_EMAIL}`],
    [null, `mailto:${SUPPORT_EMAIL}`],
  ])('writes to %j when asked, else to support', (to, head) => {
    expect(parts(supportMailto({ version: '', platform: 'android', to })).head).toBe(head);
  });

  it('keeps an address from the server inside the address, whatever it holds', () => {
    const to = 'appeals@tavrel.app?cc=x@y.io&body=hi#top, other@z.io';
    const link = supportMailto({ version: '', platform: 'android', topic: 'account status', to });
    const m = parts(link);
    // Decoding gives back the full input, so the special characters are encoded and not dropped.
    expect(decodeURIComponent(m.head.slice('mailto:'.length))).toBe(to);
    expect(m.head).toBe(
      'mailto:appeals@tavrel.app%3Fcc%3Dx@y.io%26body%3Dhi%23top%2C%20other@z.io',
    );
    expect(m.subject).toBe('Tavrel help: account status');
    expect(link.split('&')).toHaveLength(2);
  });
});

describe('keepEmailsWhole', () => {
  it.each([
    ['Write to help@tavrel.app.', `Write to help${WORD_JOINER}@tavrel.app.`],
    [
      'a.b+c@x.io and d_e@sub.mail.org',
      `a.b+c${WORD_JOINER}@x.io and d_e${WORD_JOINER}@sub.mail.org`,
    ],
    ['Ask @bob about it', 'Ask @bob about it'],
    ['bob@localhost', 'bob@localhost'],
    ['no address here', 'no address here'],
  ])('%j', (text, want) => expect(keepEmailsWhole(text)).toBe(want));
});

describe('faqFor', () => {
  it('is FAQ itself without a box line', () => {
    // `toBe` compares identity: without a line to add, the shared list itself comes back, not a
    // copy.
    expect(faqFor(false)).toBe(FAQ);
    expect(faqFor({ gaming: false, toys: false })).toBe(FAQ);
  });

  it('adds the box line to the shipping answer only', () => {
    const both = faqFor({ gaming: true, toys: true });
    const shipping = both.find((e) => e.id === 'shipping')!;
    expect(shipping.a).toEqual([
      'Play-credit pulls never ship. Lumo Credit pulls can ship for a fee.',
      BOX_PIECES_LINE,
    ]);
    expect(faqFor(true).find((e) => e.id === 'shipping')!.a[1]).toBe(GAME_BOX_LINE);
    expect(both.map((e) => e.id)).toEqual(FAQ.map((e) => e.id));
    // Entries other than shipping keep their identity too; only the changed one is a new object.
    expect(both.find((e) => e.id === 'odds')).toBe(FAQ.find((e) => e.id === 'odds'));
  });

  it('answers the Drops question in one line, apart from the box FAQ', () => {
    expect(DROPS_FAQ).toEqual({
      id: 'drops',
      q: 'Where do Drops dates come from?',
      a: ['Dates are checked by our team.'],
    });
    expect(faqFor({ gaming: true, toys: true }).some((e) => e.id === 'drops')).toBe(false);
  });
});
