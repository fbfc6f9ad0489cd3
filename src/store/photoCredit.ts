// The credit lines of product photos taken from the product-data service.
import { ICECAT_LINK } from '@/shell/config';

export { ICECAT_LINK };

/** The credit that opens every photo of the product-data service. */
export const ICECAT_CREDIT = 'Specs Icecat';

/** A credit split around its link. */
export type SplitCredit = {
  icecat: boolean;
  lead: string;
  link: { text: string; url: string } | null;
  rest: string;
  /** The whole line as plain text. */
  text: string;
};

const isIcecat = (t: string) => t.startsWith(`${ICECAT_CREDIT} ·`);

/** A credit text, split when it begins with the service's credit and a dot. */
export function photoCredit(credit: string): SplitCredit {
  const t = credit.trim();
  if (isIcecat(t)) {
    const rest = t.slice(ICECAT_CREDIT.length);
    return {
      icecat: true,
      lead: 'Photo: ',
      link: { text: ICECAT_CREDIT, url: ICECAT_LINK },
      rest,
      text: `Photo: ${ICECAT_CREDIT}${rest}`,
    };
  }
  return { icecat: false, lead: '', link: null, rest: t, text: t };
}

const CHANGED = /\s*\bChanged by Tavrel\b[\s\S]*$/;

/** One line for every service photo under a box, each licence named once. */
export function listCredit(credits: readonly string[]): SplitCredit | null {
  const kept: string[] = [];
  for (const c of credits) {
    const t = c.trim();
    if (!isIcecat(t)) continue;
    const part = t
      .slice(ICECAT_CREDIT.length)
      .replace(/^\s*·\s*/, '')
      .replace(CHANGED, '')
      .trim();
    if (!kept.includes(part)) kept.push(part);
  }
  if (kept.length === 0) return null;
  const rest = ` · ${kept.join(' ')} Each photo’s change notice is on its item’s page.`;
  return {
    icecat: true,
    lead: 'Product photos: ',
    link: { text: ICECAT_CREDIT, url: ICECAT_LINK },
    rest,
    text: `Product photos: ${ICECAT_CREDIT}${rest}`,
  };
}

/** The credits from anyone else, each once. */
export function otherCredits(credits: readonly string[]): string[] {
  const out: string[] = [];
  for (const c of credits) {
    const t = c.trim();
    if (!isIcecat(t) && !out.includes(t)) out.push(t);
  }
  return out;
}
