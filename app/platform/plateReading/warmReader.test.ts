/*
 * Checks when the background reader starts, lets go and starts again, using fake timers and a page
 * whose visibility the tests control. Most tests pass mock load and end functions and count their
 * calls after moving the clock past the settling time. The last one joins the real scene-text
 * loader to a fake worker, to show that a scanner opened during warming shares that worker.
 */
import { FakeWorker, installFakeWorker } from '@/test-support/fakeWorker';
import { modelReader } from './modelReaders.web';
import { endSceneTextRecogniser, loadSceneTextRecogniser } from './sceneText/sceneTextRecogniser.web';
import { HIDDEN_FOR_LONG_MS, keepReaderWarm, LEAST_MEMORY_GB, SETTLE_MS, type WarmPage } from './warmReader';

// No requestIdleCallback here: the idle moment is the next task.
const IDLE = SETTLE_MS + 1;

/**
 * The defaults let a start go through, so a test overrides just the answer it is about. Overriding
 * hidden cuts it off from show, which changes the local flag.
 */
function fakePage(over: Partial<WarmPage> = {}) {
  const listeners = new Map<string, () => void>();
  let hidden = false;
  const page: WarmPage = {
    hidden: () => hidden,
    deviceMemory: () => 8,
    savingData: () => false,
    readerKept: () => Promise.resolve(true),
    on: (type, listener) => {
      // Holds one listener per type, which is enough because keepReaderWarm registers one for each
      // of its two events.
      listeners.set(type, listener);
      return () => listeners.delete(type);
    },
    ...over,
  };
  return {
    page,
    show: (shown: boolean) => {
      // The flag changes before the listener runs, since the listener asks hidden() which way the
      // page went.
      hidden = !shown;
      listeners.get('visibilitychange')?.();
    },
    freeze: () => listeners.get('freeze')?.(),
    listening: () => listeners.size,
  };
}

const reader = () => ({ load: jest.fn(() => Promise.resolve()), end: jest.fn() });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reader kept warm', () => {
  it('starts once the page has settled and is idle after sign-in', async () => {
    const warmed = reader();
    keepReaderWarm(warmed, fakePage().page);
    // At 999 ms the settle timer of 1,000 ms has not fired; two more reach 1,001 ms, which covers
    // it and the idle task after it.
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(warmed.load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2);
    expect(warmed.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on a device with little memory', { deviceMemory: () => LEAST_MEMORY_GB - 1 }],
    ['on a network marked as save-data', { savingData: () => true }],
    // Its first download is the service worker's, at low priority.
    ['before its files are kept', { readerKept: () => Promise.resolve(false) }],
    ['in a hidden page', { hidden: () => true }],
  ])('is not started %s', async (_, over) => {
    const warmed = reader();
    keepReaderWarm(warmed, fakePage(over).page);
    await jest.advanceTimersByTimeAsync(IDLE);
    expect(warmed.load).not.toHaveBeenCalled();
  });

  it('lets go when the page has been hidden for long, and starts again once it is shown', async () => {
    const warmed = reader();
    const page = fakePage();
    keepReaderWarm(warmed, page.page);
    await jest.advanceTimersByTimeAsync(IDLE);
    // A short look elsewhere keeps it.
    page.show(false);
    // One millisecond short of the release timer, which showing the page then clears. The reader
    // is still warm, so no second load happens here and the later count of two stays exact.
    await jest.advanceTimersByTimeAsync(HIDDEN_FOR_LONG_MS - 1);
    page.show(true);
    expect(warmed.end).not.toHaveBeenCalled();
    page.show(false);
    await jest.advanceTimersByTimeAsync(HIDDEN_FOR_LONG_MS);
    expect(warmed.end).toHaveBeenCalledTimes(1);
    page.show(true);
    await jest.advanceTimersByTimeAsync(IDLE);
    expect(warmed.load).toHaveBeenCalledTimes(2);
  });

  it('lets go when the browser freezes the page', async () => {
    const warmed = reader();
    const page = fakePage();
    keepReaderWarm(warmed, page.page);
    await jest.advanceTimersByTimeAsync(IDLE);
    page.freeze();
    expect(warmed.end).toHaveBeenCalledTimes(1);
  });

  it('stops at sign-out: no start after it, no listener left', async () => {
    const warmed = reader();
    const page = fakePage();
    const stop = keepReaderWarm(warmed, page.page);
    // Stopped before the settle timer fires, so the start is cancelled while still waiting.
    stop();
    await jest.advanceTimersByTimeAsync(IDLE);
    expect(warmed.load).not.toHaveBeenCalled();
    expect(page.listening()).toBe(0);
  });

  it('is tried again at the next showing when its start failed', async () => {
    const warmed = { load: jest.fn(() => Promise.reject(new Error('404'))), end: jest.fn() };
    const page = fakePage();
    keepReaderWarm(warmed, page.page);
    await jest.advanceTimersByTimeAsync(IDLE);
    await Promise.resolve();
    // The failed load has set the warm flag back to false by now; otherwise showing the page would
    // start nothing.
    page.show(false);
    page.show(true);
    await jest.advanceTimersByTimeAsync(IDLE);
    expect(warmed.load).toHaveBeenCalledTimes(2);
  });
});

describe('a scanner opened while the reader warms', () => {
  beforeEach(() => {
    installFakeWorker();
    Object.assign(performance, { mark: jest.fn() });
  });
  afterEach(() => endSceneTextRecogniser());

  it('waits for that reader rather than starting a second one, and reads with it', async () => {
    const workers: FakeWorker[] = [];
    keepReaderWarm({ load: () => loadSceneTextRecogniser(), end: endSceneTextRecogniser }, fakePage().page);
    await jest.advanceTimersByTimeAsync(IDLE);
    // Kept for comparison: a second worker started by the scanner would make the last one a
    // different object.
    workers.push(FakeWorker.last!);

    // Not awaited yet, because the worker's ready answer, which the opening waits for, is sent
    // only below.
    const opening = modelReader({ width: 300, height: 150 });
    await Promise.resolve();
    expect(FakeWorker.last).toBe(workers[0]);
    FakeWorker.last!.answer({ kind: 'ready' });
    const scanner = await opening;

    Object.assign(globalThis, { createImageBitmap: jest.fn(async () => ({ close: jest.fn() })) });
    const reading = scanner.read({ image: {} as ImageBitmap, width: 1280, height: 720, follows: true });
    // Moving the clock by zero lets pending promise steps run, so the request is posted before it
    // is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWorker.last).toBe(workers[0]);
    expect(FakeWorker.last!.posted).toEqual([expect.objectContaining({ id: 1, follows: true })]);
    // Answers under the id of the posted request; its empty list of lines comes back as an empty
    // reading.
    FakeWorker.last!.answer({ kind: 'read', id: 1, lines: [] });
    await expect(reading).resolves.toEqual([]);
  });
});
