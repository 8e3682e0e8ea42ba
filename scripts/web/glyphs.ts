// The icon glyphs the app draws, read from its source: the web build cuts the icon font to them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export const materialGlyphs: Readonly<Record<string, number>> = glyphMap;

const isSource = (name: string) =>
  /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

/** The app's source files, tests and test helpers left out. */
export function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appSources(path);
    return isSource(entry.name) ? [path] : [];
  });
}

/**
 * Every text literal of the sources that names a glyph. A glyph name may sit in a table or a
 * ternary far from the icon that draws it, so any literal counts: a word that only happens to be a
 * glyph name costs a few bytes of font, a missed one would draw blank.
 */
export function glyphsInSources(files: readonly { name: string; text: string }[]): string[] {
  const found = new Set<string>();
  for (const { name, text } of files) {
    const visit = (node: ts.Node): void => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        Object.hasOwn(glyphMap, node.text)
      ) {
        found.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(name, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return [...found].sort();
}

/** The glyphs of the app under `appDir`. */
export const appGlyphs = (appDir: string): string[] =>
  glyphsInSources(appSources(appDir).map((name) => ({ name, text: readFileSync(name, 'utf8') })));
