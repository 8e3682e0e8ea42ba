import { readFileSync, writeFileSync } from 'node:fs';

/** Adds `lines` at the end of the page's head: links only, the page carries no inline script. */
export function addToHead(page: string, lines: readonly string[]): void {
  const html = readFileSync(page, 'utf8');
  const end = /\n([ \t]*)<\/head>/.exec(html);
  if (!end) throw new Error(`${page} has no </head>`);
  const added = lines.map((line) => `\n${end[1]}  ${line}`).join('');
  writeFileSync(page, html.slice(0, end.index) + added + html.slice(end.index));
}
