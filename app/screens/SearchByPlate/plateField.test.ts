/*
 * Checks how the plate field filters and limits a text, and how a caret index in the raw text
 * becomes an index among the plate characters.
 */
import { plateCaret, plateFieldText } from './plateField';

describe('plateFieldText', () => {
  // The limit counts what is left after filtering: 'FR 716 ZD' has nine characters and keeps
  // seven. Over a full field an excess changes nothing, whereas FR716ZDXY over F is cut to its
  // first seven.
  it.each([
    ['a blank typed after the letters', 'FR', 'FR ', 'FR'],
    ['a hyphen typed after the digits', 'FR716', 'FR716-', 'FR716'],
    ['a leading blank', '', ' ', ''],
    ['lower case', 'FR71', 'FR71a', 'FR71A'],
    ['a whole plate pasted as printed', '', 'FR 716 ZD', 'FR716ZD'],
    ['a whole plate pasted with hyphens, in lower case', '', 'fr-716-zd', 'FR716ZD'],
    ['a plate pasted between blanks', '', ' FR716ZD ', 'FR716ZD'],
    ['a slash and a full stop', 'FR', 'FR/7.', 'FR7'],
    ['an emoji', 'FR7', 'FR7🚗', 'FR7'],
    ['an accented letter', 'F', 'FÉ', 'F'],
    ['an eighth character typed into a full field', 'FR716ZD', 'FR716ZDX', 'FR716ZD'],
    ['an eighth character typed as a blank', 'FR716ZD', 'FR716ZD ', 'FR716ZD'],
    ['a paste longer than a plate', 'F', 'FR716ZDXY', 'FR716ZD'],
    ['everything deleted', 'FR716ZD', '', ''],
  ])('%s: %j over %j shows %j', (_case, previous, typed, shown) => {
    expect(plateFieldText(previous, typed)).toBe(shown);
  });
});

describe('plateCaret', () => {
  // Indexes count UTF-16 units, and the emoji takes two: index 3 of the text with the car lies
  // just after the F, which is 1 on the plate.
  it.each([
    ['FR ', 3, 2],
    ['FR 7', 4, 3],
    ['F-R716', 3, 2],
    ['FR716ZD', 3, 3],
    ['🚗FR', 3, 1],
    ['', 0, 0],
  ])('the caret at %i of %j stands at %i of the plate', (text, start, index) => {
    expect(plateCaret(text, start)).toBe(index);
  });
});
