// Where the app's code hands a value to an icon, found by type: the checker gives every expression
// the type its place expects, and a place that expects an `IconName` draws a glyph. Literals there
// name the glyphs drawn; anything else (a text made at run time) cannot be known at build time.
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

export interface GlyphUses {
  glyphs: Set<string>;
  /** Places that expect a glyph name and get a text of no known value, as file:line. */
  unknown: string[];
}

function compilerOptions(root: string): ts.CompilerOptions {
  const file = join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, dirname(file)).options;
}

/** The glyph uses in `files`, compiled with the repository's settings; `extra` adds files held in memory. */
export function glyphUses(
  root: string,
  files: readonly string[],
  extra: Record<string, string> = {},
): GlyphUses {
  const options = { ...compilerOptions(root), noEmit: true };
  const host = ts.createCompilerHost(options);
  const inMemory = new Map(Object.entries(extra).map(([name, text]) => [resolve(name), text]));
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, version, ...rest) =>
    inMemory.has(resolve(name))
      ? ts.createSourceFile(name, inMemory.get(resolve(name))!, version)
      : getSourceFile(name, version, ...rest);
  host.fileExists = (name) => inMemory.has(resolve(name)) || fileExists(name);
  host.readFile = (name) => inMemory.get(resolve(name)) ?? readFile(name);

  const program = ts.createProgram([...files, ...inMemory.keys()], options, host);
  const checker = program.getTypeChecker();
  const iconModule = program.getSourceFile(join(root, 'app/components/MaterialIcons.tsx'));
  const alias =
    iconModule &&
    checker.getSymbolAtLocation(iconModule)?.exports?.get(ts.escapeLeadingUnderscores('IconName'));
  if (!alias) throw new Error('IconName is not exported by app/components/MaterialIcons.tsx');
  const iconName = checker.getDeclaredTypeOfSymbol(alias);

  // The place wants a glyph: every glyph fits it and nothing but glyphs (and nothing) does.
  const wantsGlyph = (type: ts.Type | undefined) =>
    type !== undefined &&
    !(type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) &&
    checker.isTypeAssignableTo(iconName, type) &&
    checker.isTypeAssignableTo(checker.getNonNullableType(type), iconName);

  const uses: GlyphUses = { glyphs: new Set(), unknown: [] };
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName.includes('/node_modules/')) continue;
    const visit = (node: ts.Node): void => {
      const isKey =
        node.parent !== undefined && ts.isPropertyAssignment(node.parent) && node.parent.name === node;
      if (
        !isKey &&
        ts.isExpression(node) &&
        !ts.isParenthesizedExpression(node) &&
        wantsGlyph(checker.getContextualType(node))
      ) {
        const type = checker.getTypeAtLocation(node);
        const members = type.isUnion() ? type.types : [type];
        if (ts.isStringLiteralLike(node)) uses.glyphs.add(node.text);
        else if (
          members.some((member) => member.flags & (ts.TypeFlags.String | ts.TypeFlags.TemplateLiteral))
        ) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          uses.unknown.push(`${source.fileName}:${line + 1}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}
