/*
 * Checks the loop that reads text from a playing video, under fake timers and with detectors whose
 * answers the test controls. A reading goes from the detector through detectorReader to
 * watchVideoText, which hands the blocks to onText in the view's units. The cases cover the pace,
 * videos that must not be read, stopping in the middle of a reading, a failed reading, and the
 * lookup of the browser's own detector.
 */
import { browserTextDetector, detectorReader, watchVideoText, type TextDetectorLike } from './TextCamera.web';

type Found = Awaited<ReturnType<TextDetectorLike['detect']>>;

// A detector whose answers the test releases one by one.
function scriptedDetector() {
  const pending: ((found: Found) => void)[] = [];
  const detect = jest.fn(() => new Promise<Found>((resolve) => pending.push(resolve)));
  class Detector implements TextDetectorLike {
    detect = detect;
  }
  // Answers the oldest reading still open. It throws when none is pending, so a test must first
  // let the timers start one.
  return { Detector, detect, answer: (found: Found) => pending.shift()!(found) };
}

const playing = { readyState: 4, paused: false, videoWidth: 640, videoHeight: 480 };
const view = { width: 300, height: 150 };
const plate: Found = [{ rawValue: 'GX 482 KM', boundingBox: { x: 160, y: 200, width: 320, height: 40 } }];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by nothing, but lets the promise callbacks of an answered reading run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('reading text from the browser preview', () => {
  it("reads a few times a second, one reading at a time, in the view's units", async () => {
    const { Detector, detect, answer } = scriptedDetector();
    const onText = jest.fn();
    const stop = watchVideoText(detectorReader(Detector), () => playing, view, onText);

    await jest.advanceTimersByTimeAsync(1000);
    // A whole second passes with the first reading unanswered, so the loop must not start a second
    // one on top of it.
    expect(detect).toHaveBeenCalledTimes(1);

    // The plate's left edge goes from 160 to 160 x 300 / 640 = 75, and its top from 200 to 93.75,
    // less the 37.5 cut off, which is 56.25.
    answer(plate);
    await settle();
    // 640 x 480 covers 300 x 150 at 300 / 640: 225 high, 37.5 cut above.
    expect(onText).toHaveBeenCalledWith([
      { text: 'GX 482 KM', frame: { x: 75, y: 56.25, width: 150, height: 18.75 } },
    ]);

    await jest.advanceTimersByTimeAsync(250);
    expect(detect).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([
    ['no video yet', () => null],
    ['video without a picture yet', () => ({ ...playing, readyState: 1 })],
    ['paused video', () => ({ ...playing, paused: true })],
  ])('does not read with %s', async (_case, video) => {
    const { Detector, detect } = scriptedDetector();
    const stop = watchVideoText(detectorReader(Detector), video, view, jest.fn());
    await jest.advanceTimersByTimeAsync(1000);
    expect(detect).not.toHaveBeenCalled();
    stop();
  });

  it('drops a reading that ends after the stop, and reads no more', async () => {
    const { Detector, detect, answer } = scriptedDetector();
    const onText = jest.fn();
    const stop = watchVideoText(detectorReader(Detector), () => playing, view, onText);
    // Long enough for one reading to start; it is still open when the stop comes, and its late
    // answer must go nowhere.
    await jest.advanceTimersByTimeAsync(250);
    stop();
    answer(plate);
    await jest.advanceTimersByTimeAsync(1000);
    expect(onText).not.toHaveBeenCalled();
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('goes on after a failed reading', async () => {
    // Only the first reading fails. Within the 500 ms below a second one succeeds, which gives the
    // single onText call.
    const detect = jest.fn().mockRejectedValueOnce(new Error('decode failed')).mockResolvedValue(plate);
    class Detector implements TextDetectorLike {
      detect = detect;
    }
    const onText = jest.fn();
    const stop = watchVideoText(detectorReader(Detector), () => playing, view, onText);
    await jest.advanceTimersByTimeAsync(500);
    expect(onText).toHaveBeenCalledTimes(1);
    stop();
  });

  it('finds the detector only where the browser has one', () => {
    expect(browserTextDetector()).toBeUndefined();
    const { Detector } = scriptedDetector();
    // The detector is looked up at the time of the call, so a global set after the import is still
    // found.
    Object.assign(globalThis, { TextDetector: Detector });
    try {
      expect(browserTextDetector()).toBe(Detector);
    } finally {
      // Removed even when the check fails, so that no later test finds a detector by accident.
      delete (globalThis as { TextDetector?: unknown }).TextDetector;
    }
  });
});
