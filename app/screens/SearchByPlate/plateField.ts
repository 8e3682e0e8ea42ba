export const PLATE_LENGTH = 7;

// A plate holds letters and digits only; blanks and hyphens are how plates are printed, and
// anything else (punctuation, symbols, emoji, accented letters) cannot stand on one.
const NOT_ON_A_PLATE = /[^A-Za-z0-9]/g;

/** The plate characters of a text, in capitals. */
export const plateCharacters = (text: string): string => text.replace(NOT_ON_A_PLATE, '').toUpperCase();

/**
 * What the plate field shows once `typed` replaces `previous`: only plate characters count towards
 * the length, so a plate pasted as printed fits whole. A field already full takes nothing more, as
 * a field with a length limit does; a longer paste into a shorter field keeps its first characters.
 */
export function plateFieldText(previous: string, typed: string): string {
  const kept = plateCharacters(typed);
  if (kept.length <= PLATE_LENGTH) return kept;
  return previous.length >= PLATE_LENGTH ? previous : kept.slice(0, PLATE_LENGTH);
}

/** The caret's index among the plate characters, given its index in the text the field held. */
export const plateCaret = (text: string, start: number): number =>
  plateCharacters(text.slice(0, start)).length;
