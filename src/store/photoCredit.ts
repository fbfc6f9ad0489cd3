// The credit line under a product photo taken from the product-data service.

/** The credit that opens every photo of the product-data service. */
export const ICECAT_CREDIT = 'Specs Icecat';
/** The service's home page, where the credit links to. */
export const ICECAT_LINK = 'https://icecat.biz';

/** A credit split around its link. */
export type SplitCredit = {
  lead: string;
  link: { text: string; url: string } | null;
  rest: string;
  /** The whole line as plain text. */
  text: string;
};

/** A credit text, split when it begins with the service's credit and a dot. */
export function photoCredit(credit: string): SplitCredit {
  const t = credit.trim();
  if (t.startsWith(`${ICECAT_CREDIT} ·`)) {
    const rest = t.slice(ICECAT_CREDIT.length);
    return {
      lead: 'Photo: ',
      link: { text: ICECAT_CREDIT, url: ICECAT_LINK },
      rest,
      text: `Photo: ${ICECAT_CREDIT}${rest}`,
    };
  }
  return { lead: '', link: null, rest: t, text: t };
}
