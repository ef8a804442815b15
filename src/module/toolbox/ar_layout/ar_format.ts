// How the layout screens write their decimals.

/** The shortest decimal form with at least one fractional digit: 16 → "16.0". */
export function oneDecimalAtLeast(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
