// Clinicians type on Arabic keyboards too: their digits and decimal separator mean the same.
const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EASTERN_ARABIC_INDIC = /[\u06f0-\u06f9]/g;

/** The text with Arabic-Indic digits as ASCII ones and the Arabic decimal separator as ".". */
export function foldDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(EASTERN_ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
}

/** A non-negative decimal number as typed ("85", " 7.5 ", "٨٥"); null for anything else. */
export function parseAmount(text: string): number | null {
  const folded = foldDigits(text).trim();
  if (!/^\d+(\.\d+)?$/.test(folded)) return null;
  return Number(folded);
}
