// Combining marks left over once a text is decomposed: the accents of "é", "ñ", "ü" and the like.
const MARKS = /\p{M}+/gu;
const NOT_ASCII = /[^\u0000-\u007f]/;
// Apostrophes as phone keyboards and word processors type them ("O’Brien", "d‘Angelo"): the
// typographic quotes, the modifier letter and the prime all stand for the plain one.
const APOSTROPHES = /[\u2018\u2019\u201b\u02bc\u2032]/g;

/**
 * A text as the keyword search compares it: lower-cased with the full Unicode rules, then without
 * accents and with one kind of apostrophe, so "Müller" and "muller", "Núñez" and "NUNEZ", "O’Brien"
 * and "o'brien" read alike. Both the searched texts and the keys pass through here, so every path
 * that searches agrees on what matches.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!NOT_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(MARKS, '').normalize('NFC').replace(APOSTROPHES, "'");
}
