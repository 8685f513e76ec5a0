/**
 * The 18-character form and the older 15-digit form of a mainland ID-card number. The older form ends in
 * three digits after the birth date (area 6, date 6, sequence 3), which makes its 15.
 */
const ID_PATTERN =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK[sum % 11] ?? '';
}

/** Whether the whole text is an ID number: the pattern, and for 18 characters its check character. */
export function isIdCard(text: string): boolean {
  if (!ID_PATTERN.test(text)) return false;
  return text.length !== 18 || idCheckDigit(text.slice(0, 17)) === text.slice(17).toUpperCase();
}
