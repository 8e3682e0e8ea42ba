/*
 * Checks the icon lookup: a glyph comes back for an exact key of the table, while other case, a
 * doubled blank, inherited names such as "toString" and values that are not strings give
 * undefined.
 */
import { glyphOfWebIcon } from './WebIcons';

describe('glyphOfWebIcon', () => {
  it.each<[unknown, string | undefined]>([
    ['fa fa-car', 'directions-car'],
    ['fa fa-wrench', 'build'],
    ['fab fa-whmcs', 'settings'],
    ['fa fa-truck', undefined],
    ['fa  fa-car', undefined],
    ['FA FA-CAR', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (icon, glyph) => {
    expect(glyphOfWebIcon(icon)).toBe(glyph);
  });
});
