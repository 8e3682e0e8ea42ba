import assert from 'node:assert/strict';
import { smallFields, tapTargetFaults } from '../support/tapTargets';
import { type EnginePage, shownScript, until } from './enginePage';

// What the flows read off a page, through page scripts alone (every engine runs those alike).

/** The text of the visible element with the test id, once one shows. */
export const shownText = (page: EnginePage, testId: string, timeout?: number): Promise<string> =>
  until(
    `${testId} to show`,
    () =>
      page
        .run<string | null>(`${shownScript(testId)} return shown ? shown.textContent : null;`)
        .then((text) => text ?? undefined),
    timeout,
  );

/** Waits until the visible element with the test id reads `expected`, but for the spaces around it. */
export async function expectText(
  page: EnginePage,
  testId: string,
  expected: string,
  timeout?: number,
): Promise<void> {
  let last = '';
  await until(
    `${testId} to read "${expected}"`,
    async () => {
      last =
        (await page.run<string | null>(`${shownScript(testId)} return shown ? shown.textContent : null;`)) ??
        '';
      return last.trim() === expected.trim() ? true : undefined;
    },
    timeout,
  ).catch((failure: Error) => {
    throw new Error(`${failure.message}; it read "${last}"`);
  });
}

export const expectShown = (page: EnginePage, testId: string, timeout?: number) =>
  until(
    `${testId} to show`,
    () => page.run<boolean>(`${shownScript(testId)} return Boolean(shown);`).then((is) => is || undefined),
    timeout,
  );

/** The ids of the practices the list shows, in order. */
export const listedPractices = (page: EnginePage): Promise<number[]> =>
  page.run<number[]>(
    `return [...document.querySelectorAll('[data-testid^="ActivityList.row."]')]
      .map((row) => row.getAttribute('data-testid').slice('ActivityList.row.'.length))
      .filter((id) => /^\\d+$/.test(id)).map(Number);`,
  );

/** Waits until the preview under the test id plays frames. */
export const expectLivePreview = (page: EnginePage, testId: string) =>
  until(
    `${testId} to play`,
    () =>
      page
        .run<boolean>(
          `${shownScript(testId)} const video = shown && shown.querySelector('video');
          return Boolean(video && video.readyState >= 2 && !video.paused && video.videoWidth > 0);`,
        )
        .then((live) => live || undefined),
    30_000,
  );

/** From now on, `online` events reach nobody in the page; `window.__onlineEvents` counts them. */
export const silenceOnlineEvents = (page: EnginePage) =>
  page.run(`window.__onlineEvents = 0;
    window.addEventListener('online', (event) => { window.__onlineEvents += 1; event.stopImmediatePropagation(); }, true);`);

/**
 * From now on, the cameras the page opens show this JPEG (a yard frame), drawn over and over on a
 * canvas whose stream stands for the camera's; `restoreCamera` gives the engine's camera back.
 */
export const showToCamera = (page: EnginePage, jpeg: Buffer) =>
  page.run(`const picture = new Image();
    picture.src = 'data:image/jpeg;base64,${jpeg.toString('base64')}';
    await picture.decode();
    const devices = navigator.mediaDevices;
    window.__realCamera = window.__realCamera || devices.getUserMedia.bind(devices);
    devices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      const draw = () => context.drawImage(picture, 0, 0);
      draw();
      const stream = canvas.captureStream(15);
      const timer = setInterval(draw, 66);
      stream.getVideoTracks()[0].addEventListener('ended', () => clearInterval(timer));
      return stream;
    };`);

export const restoreCamera = (page: EnginePage) =>
  page.run(`if (window.__realCamera) navigator.mediaDevices.getUserMedia = window.__realCamera;`);

/**
 * Every control in view takes a thumb's taps on its own box, and no field is drawn under 16 px, in
 * this engine too (whose touch, where it has any, may not count as a coarse pointer).
 */
export async function expectThumbSized(page: EnginePage, state: string): Promise<void> {
  // The suite's TypeScript loader names the functions it compiles through a helper of its own, which
  // the page lacks.
  const faults = await page.run<unknown>(
    `const __name = (target) => target;
    return { targets: (${tapTargetFaults.toString()})(), fields: (${smallFields.toString()})() };`,
  );
  assert.deepEqual(faults, { targets: [], fields: [] }, state);
}
