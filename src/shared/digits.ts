/** Myanmar digits (U+1040-U+1049) as ASCII digits; every other character stays. */
export function normalizeMyanmarDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040));
}
