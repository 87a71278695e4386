/**
 * What a row shows of a card, ID, social-security or housing-fund number: its last four
 * characters behind "****"; a number of four or fewer characters as it is. The full number appears
 * only on its one-field edit page.
 */
export function maskedNumber(number: string | null | undefined): string {
  const text = number ?? '';
  return text.length > 4 ? `****${text.slice(-4)}` : text;
}
