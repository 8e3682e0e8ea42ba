/*
 * Registers one node:test suite per engine and runs the same flows in each against one shared
 * stage. Each suite resets the service's data, opens one browser window and keeps it for its
 * flows, so sign-in and changed practices carry over from flow to flow. An engine that lacks
 * something is logged while the module loads, and its suite is skipped.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { EnginePage } from './enginePage';
import { ENGINES } from './engines';
import * as flows from './flows';
import { openStage, type Stage } from './stage';

// The core flows in the engines besides Chromium that phones and workshop PCs run: Gecko
// (Firefox ESR) and WebKit (WebKitGTK's MiniBrowser), each where this machine has it.
const SHOTS = process.env.ENGINE_SHOTS ?? 'test-results/engines';

/**
 * Order matters: the first flow signs in, and `listAndFilter` taps the Home button without opening
 * an address, so it needs the page as sign-in left it.
 */
const FLOWS: [string, (context: flows.FlowContext) => Promise<void>][] = [
  ['starts, installs its service worker and signs in', flows.startAndSignIn],
  ['lists the practices and filters them by state', flows.listAndFilter],
  ["opens a practice's details and moves it a workflow step on", flows.detailsAndStep],
  ['finds a practice by a typed plate', flows.typedPlate],
  ["takes a photo with the engine's camera and uploads it", flows.photoUploaded],
  ['reads a plate from a yard frame with the scene-text worker', flows.plateByCamera],
  [
    'keeps a photo while the service is stopped and sends it once it is back, no online event needed',
    flows.photoKeptAndSent,
  ],
  [
    'starts from the service worker with the service stopped and shows the saved view',
    flows.savedViewOffline,
  ],
  [
    'draws Home, the list, a practice and the photo screen at phone width and on a desktop',
    flows.screenshots,
  ],
];

let stage: Stage | undefined;
const runnable = ENGINES.filter((engine) => !engine.missing);

for (const engine of ENGINES.filter((candidate) => candidate.missing))
  console.log(`${engine.name}: skipped, ${engine.missing}; to run it: ${engine.install}`);

before(async () => {
  // With no runnable engine the stage stays undefined, hence the `?.` on closing.
  if (runnable.length > 0) stage = await openStage();
});
after(async () => {
  await stage?.close();
});

for (const engine of ENGINES) {
  describe(
    engine.name,
    { skip: engine.missing ? `${engine.missing}; install: ${engine.install}` : false },
    () => {
      let page: EnginePage | undefined;
      let shots = '';
      before(async () => {
        // An earlier engine's `detailsAndStep` has already accepted practice 1006; without the
        // reset the next engine would not find it as PRENOTATO.
        await stage!.control('POST', '/test/reset');
        const opened = await engine.open(stage!.url);
        page = opened.page;
        // Each run of non-word characters becomes one hyphen: "Firefox ESR" gives `firefox-esr`.
        shots = join(SHOTS, engine.name.toLowerCase().replace(/\W+/g, '-'));
        mkdirSync(shots, { recursive: true });
        console.log(`${engine.name}: ${opened.version}`);
      });
      after(async () => {
        await page?.close();
      });
      // `page` and `stage` are read inside the callback because both are still undefined when the
      // tests are registered.
      for (const [name, flow] of FLOWS) it(name, () => flow({ page: page!, stage: stage!, shots }));
    },
  );
}
