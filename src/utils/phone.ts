/** The text with every character outside 0-9 removed. */
export function clearPhoneNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** True when the text is not empty and holds only the digits 0-9. */
export function isAllNumbers(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * True when a login is a national phone number: it holds nothing but digits, blanks and "+()-",
 * and its digits begin with 375. Anything else, a user name such as "ivan375x" or an e-mail
 * address included, is sent as a user name.
 */
export function isKvrPhoneNumber(text: string): boolean {
  if (text.includes('@')) return false;
  if (!/^[0-9\s+()-]*$/.test(text)) return false;
  return clearPhoneNumber(text).startsWith('375');
}
