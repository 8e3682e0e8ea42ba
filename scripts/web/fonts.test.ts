/*
 * Makes the web fonts once from the installed font packages and the app's own sources, then parses
 * the WOFF2 bytes with fontkit, so the tests judge the finished fonts rather than the table they
 * come from.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { create, type Font } from 'fontkit';
import { root } from './build';
import { ICON_FAMILY } from '../../app/components/Fonts';
import { textFaces, webFonts } from './fonts';

describe('the web fonts', () => {
  let faces: { family: string; font: Font }[];
  before(async () => {
    const made = await webFonts(join(root, 'app'));
    faces = made.map(({ family, woff2 }) => ({ family, font: create(woff2) as Font }));
  });

  it('are one WOFF2 file for each family the styles use, and the icons', () => {
    assert.deepEqual(
      faces.map(({ family }) => family),
      [...textFaces.map(({ family }) => family), ICON_FAMILY],
    );
    for (const { family, font } of faces) assert.equal(font.type, 'WOFF2', family);
  });

  it('keep every letter of the Italian texts in the text faces', () => {
    const letters = [...'AZaz09àèéìòùÀÈÉÌÒÙ’€°'].map((letter) => letter.codePointAt(0)!);
    for (const { family, font } of faces.filter(({ family }) => family !== ICON_FAMILY)) {
      const missing = letters.filter((code) => !font.hasGlyphForCodePoint(code));
      // Missing code points are turned back into letters so that a failure shows which ones are
      // lacking.
      assert.deepEqual(
        missing.map((code) => String.fromCodePoint(code)),
        [],
        family,
      );
    }
  });

  it('keep the faces apart: light, regular, bold and condensed are four different fonts', () => {
    // These names come from inside each font, so two families pointing at the same TTF file would
    // show up as a repeated name.
    const names = faces.filter(({ family }) => family !== ICON_FAMILY).map(({ font }) => font.postscriptName);
    assert.deepEqual(names, ['Barlow-Light', 'Barlow-Regular', 'Barlow-Bold', 'BarlowCondensed-Medium']);
  });
});
