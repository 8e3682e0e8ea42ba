import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { create, type Font } from 'fontkit';
import { root } from './build';
import { cutIconFont } from './fonts';
import { glyphUses, type GlyphUses } from './glyphUses';
import { appGlyphs, appSources, glyphsInSources, materialGlyphs } from './glyphs';

const appDir = join(root, 'app');

describe('the icon font cut for the web build', () => {
  let font: Font;
  let uses: GlyphUses;
  before(async () => {
    font = create(await cutIconFont(appGlyphs(appDir))) as Font;
    uses = glyphUses(root, appSources(appDir));
  });

  it('draws every glyph that the code hands to an icon', () => {
    // The type-driven search must see the app's icons at all, or the check below would hold for nothing.
    assert.ok(
      uses.glyphs.has('menu') && uses.glyphs.has('keyboard-arrow-right'),
      `found only ${[...uses.glyphs]}`,
    );
    const missing = [...uses.glyphs].filter(
      (glyph) => !font.hasGlyphForCodePoint(Number(materialGlyphs[glyph])),
    );
    assert.deepEqual(missing, [], `the cut icon font lacks ${missing.join(', ')}`);
  });

  it('knows every glyph name at build time', () => {
    assert.deepEqual(uses.unknown, [], `glyph names made at run time: ${uses.unknown.join(', ')}`);
  });

  it('leaves out the glyphs that the app does not use', () => {
    assert.equal(font.hasGlyphForCodePoint(Number(materialGlyphs['alarm'])), false);
  });
});

describe('finding the glyphs in the code', () => {
  const fixture = (body: string) => ({
    [join(appDir, 'components/GlyphFixture.tsx')]:
      `import { MaterialIcons, type IconName } from './MaterialIcons';\n${body}\n`,
  });
  const cases: [what: string, body: string, glyphs: string[], unknown: number][] = [
    ['a name on the icon', `export const A = () => <MaterialIcons name="alarm" />;`, ['alarm'], 0],
    [
      'either branch of a choice',
      `export const A = ({ on }: { on: boolean }) => <MaterialIcons name={on ? 'wifi' : 'wifi-off'} />;`,
      ['wifi', 'wifi-off'],
      0,
    ],
    [
      'a table far from the icon',
      `export const T: Record<string, IconName> = { a: 'alarm-on', b: 'alarm-off' };`,
      ['alarm-off', 'alarm-on'],
      0,
    ],
    [
      'a name made at run time',
      `export const A = ({ d }: { d: string }) => <MaterialIcons name={\`arrow-\${d}\` as IconName} />;`,
      [],
      1,
    ],
    ['a text that is not a glyph', `export const label: string = 'alarm';`, [], 0],
  ];
  for (const [what, body, glyphs, unknown] of cases) {
    it(`by type: ${what}`, () => {
      const found = glyphUses(root, [], fixture(body));
      assert.deepEqual([...found.glyphs].sort(), glyphs);
      assert.equal(found.unknown.length, unknown);
    });
  }

  it('for the build, takes every literal that names a glyph, in tables and choices alike', () => {
    const text = `const t = { a: 'alarm-on' }; const x = on ? \`wifi\` : "wifi-off"; const n = 'not-a-glyph'; const s = \`arrow-\${d}\`;`;
    assert.deepEqual(glyphsInSources([{ name: 'x.tsx', text }]), ['alarm-on', 'wifi', 'wifi-off']);
  });
});
