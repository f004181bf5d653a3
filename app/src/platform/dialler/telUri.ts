/**
 * The "tel:" address of a phone number as received: the text after the colon is the number,
 * with the characters an address cannot carry as they are (blanks, "#", "?", "%") escaped, so
 * "+971 50 555 0181" becomes "tel:+971%2050%20555%200181".
 */
export function telUri(number: string): string {
  return 'tel:' + encodeURI(number).replace(/[#?]/g, (c) => (c === '#' ? '%23' : '%3F'));
}

/** Whether a number can be dialled at all: absent, empty or blank numbers cannot. */
export function isDiallable(number: string | null | undefined): number is string {
  return typeof number === 'string' && number.trim() !== '';
}
