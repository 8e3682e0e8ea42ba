import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every platform's file of one extension before the next extension (ts before tsx).
// A contract "X.ts" next to "X.native.tsx" or "X.web.tsx" is therefore bundled instead of the
// implementation, and, holding only declarations, bundles to nothing. Jest resolves such pairs
// the other way, so only this check sees it.
// The bundler's own order, read outside Jest, which cannot load the bundler's configuration.
const order: string[] = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '-e',
      "const {getDefaultConfig}=require('expo/metro-config');process.stdout.write(JSON.stringify(getDefaultConfig(process.cwd()).resolver.sourceExts))",
    ],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
  ),
);
// Every folder of adapters, the plate reader's included.
const files = (readdirSync(__dirname, { recursive: true }) as string[]).filter(
  (name) => !/\.test\.|\.d\.ts$/.test(name),
);

const implementations = files
  .map((name) => /^(.+)\.(native|web|ios|android)\.(tsx?|jsx?)$/.exec(name))
  .filter((match) => match !== null)
  .map(([name, base, , ext]) => ({ name: name!, base: base!, ext: ext! }));

describe('platform files', () => {
  it('include implementations to check', () => {
    expect(implementations.map((i) => i.name)).toEqual(
      expect.arrayContaining([join('plateReading', 'TextCamera.native.tsx')]),
    );
  });

  it.each(implementations.map((i) => [i.name, i]))(
    '%s is not shadowed by its contract',
    (_name, { base, ext }) => {
      const shadowing = files.filter((name) => {
        const plain = new RegExp(`^${base}\\.(\\w+)$`).exec(name);
        return plain !== null && order.indexOf(plain[1]!) < order.indexOf(ext);
      });
      expect(shadowing).toEqual([]);
    },
  );
});
