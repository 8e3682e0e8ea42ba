/*
 * Checks that capitalize raises only the first character, accented ones included, and accepts an
 * empty text.
 */
import { StringUtils } from './StringUtils';

describe('StringUtils.capitalize', () => {
  it.each([
    ['', ''],
    ['lunedì', 'Lunedì'],
    ['è già', 'È già'],
    ['Gennaio', 'Gennaio'],
  ])('%p gives %p', (input, expected) => {
    expect(StringUtils.capitalize(input)).toBe(expected);
  });
});
