// Combining marks left over once a text is decomposed: the accents of "é", "ñ", "ü" and the like.
const MARKS = /\p{M}+/gu;
const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * A text as the keyword search compares it: lower-cased with the full Unicode rules, then without
 * accents, so "Müller" and "muller", "Núñez" and "NUNEZ" read alike. Both the searched texts and
 * the keys pass through here, so every path that searches agrees on what matches.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!NOT_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(MARKS, '').normalize('NFC');
}
