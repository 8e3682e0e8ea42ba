// `npm run web:build`: the deployable web app in dist/web, with the build settings from the environment.
import { buildWebApp } from './build';

buildWebApp({ outDir: 'dist/web' })
  .then((dir) => console.log(`web app written to ${dir}`))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
