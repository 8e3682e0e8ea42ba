/*
 * Fails when two paths of the repository differ only by case within one folder. Git lists the
 * files, their parent folders are derived from them, and both go through the same comparison.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, basename, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(__dirname, '..');

/** The names in one folder that a case-insensitive disk (macOS's default, where iOS builds run) would take for one. */
function caseClashes(paths: readonly string[]): string[][] {
  // Folder path, then lower-cased name, then the paths sharing it. The folder keeps its own case,
  // so only siblings are compared.
  const byFolder = new Map<string, Map<string, string[]>>();
  for (const path of paths) {
    const folder = byFolder.get(dirname(path)) ?? new Map<string, string[]>();
    byFolder.set(dirname(path), folder);
    const key = basename(path).toLowerCase();
    folder.set(key, [...(folder.get(key) ?? []), path]);
  }
  return [...byFolder.values()].flatMap((folder) => [...folder.values()].filter((same) => same.length > 1));
}

describe('file names', () => {
  it('finds names that differ only by case', () => {
    assert.deepEqual(caseClashes(['a/ActionBlock.tsx', 'a/actionBlock.tsx', 'b/actionBlock.tsx', 'a/x.ts']), [
      ['a/ActionBlock.tsx', 'a/actionBlock.tsx'],
    ]);
  });

  it('no two files or folders of the repository clash on a case-insensitive disk', () => {
    // Tracked files plus untracked ones that git does not ignore, so a new file is checked before
    // it is added.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    // Folders clash too: `screens/Home/` beside a `screens/home.ts`.
    const folders = new Set(
      files.flatMap((file) =>
        file
          .split('/')
          .slice(0, -1)
          .map((_, i, parts) => parts.slice(0, i + 1).join('/')),
      ),
    );
    // `a/b/c.ts` adds the folders `a` and `a/b`; the set keeps a folder with several files from
    // clashing with itself.
    assert.deepEqual(caseClashes([...files, ...folders]), []);
  });
});
