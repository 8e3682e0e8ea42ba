import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startService, type RunningService } from '../../server/service';
import { WEB_BUILD_ROOT } from './environment';

/**
 * A static site of its own, on an origin of its own, so that its worker and caches are one test
 * file's alone; the app on it talks to the suite's service. A deployment replaces its files whole.
 */
export function staticSite(name: string) {
  const dir = mkdtempSync(resolve(WEB_BUILD_ROOT, `${name}-`));
  let running: RunningService | undefined;
  return {
    dir,
    deploy(build: string): void {
      rmSync(dir, { recursive: true, force: true });
      cpSync(build, dir, { recursive: true });
    },
    async start(): Promise<void> {
      running = await startService({ port: 0, data: ':memory:', webRoot: dir });
    },
    get url(): string {
      if (!running) throw new Error('the site has not started');
      return running.url;
    },
    async close(): Promise<void> {
      await running?.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Has the page's worker registration look for a new build and waits until its worker has installed
 * beside the open one; gives whether it waits to take over (it does while a page of the old one is open).
 */
export const installNextBuild = (page: Page): Promise<boolean> =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const installing = registration.installing ?? registration.waiting;
    await new Promise<void>((done) => {
      if (!installing || installing.state === 'installed') return done();
      installing.addEventListener('statechange', () => installing.state === 'installed' && done());
    });
    return registration.waiting !== null;
  });
