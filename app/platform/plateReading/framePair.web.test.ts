/*
 * Checks which frames takeFramePair keeps and which copies it closes. `pair` feeds a list of frame
 * numbers to a fake video, runs the fake clock and returns the frames taken, while `bitmaps`
 * records the copies made during the current test so that their closings can be counted.
 */
import { takeFramePair } from './framePair.web';

// A video whose frames arrive numbered as `presented` says, one per frame callback.
function video(presented: number[]) {
  const callbacks: ((now: number, metadata: { presentedFrames: number }) => void)[] = [];
  let shown = 0;
  return {
    videoWidth: 1280,
    videoHeight: 720,
    requestVideoFrameCallback(callback: (now: number, metadata: { presentedFrames: number }) => void) {
      callbacks.push(callback);
      const next = presented.shift();
      // Once the list is empty the callback is never called, and takeFramePair's own 200 ms wait
      // ends instead.
      if (next !== undefined)
        setTimeout(() => {
          shown = next;
          callbacks.shift()!(0, { presentedFrames: next });
        }, 33);
      return callbacks.length;
    },
    get shown() {
      return shown;
    },
  };
}

type Bitmap = { frame: number; close: jest.Mock };
let bitmaps: Bitmap[];

beforeEach(() => {
  jest.useFakeTimers();
  bitmaps = [];
  Object.assign(globalThis, {
    createImageBitmap: jest.fn(async (source: { shown: number }) => {
      const bitmap = { frame: source.shown, close: jest.fn() };
      bitmaps.push(bitmap);
      return bitmap;
    }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

async function pair(presented: number[]) {
  const taking = takeFramePair(video(presented) as never);
  // The clock moves only here, so the promise is awaited afterwards. A second covers the longest
  // case: a frame at 33 ms, then a 200 ms wait.
  await jest.advanceTimersByTimeAsync(1_000);
  return (await taking).map(({ image, width, height }) => ({
    frame: (image as unknown as Bitmap).frame,
    width,
    height,
  }));
}

describe('two frames in a row', () => {
  it.each([
    ['the first two frames', [7, 8], [7, 8]],
    ['past a dropped frame', [7, 9, 10], [9, 10]],
  ])('takes %s, and frees the frames it passed over', async (_case, presented, taken) => {
    expect(await pair(presented)).toEqual(taken.map((frame) => ({ frame, width: 1280, height: 720 })));
    // For 7, 9, 10 the copy of 7 is closed once, as 9 does not follow it directly; 9 and 10 stay
    // open for the caller to read.
    const kept = bitmaps.filter((bitmap) => taken.includes(bitmap.frame));
    expect(kept.every((bitmap) => bitmap.close.mock.calls.length === 0)).toBe(true);
    expect(
      bitmaps
        .filter((bitmap) => !kept.includes(bitmap))
        .every((bitmap) => bitmap.close.mock.calls.length === 1),
    ).toBe(true);
  });

  // The wait for a second frame runs out, so the video is copied again, still showing 7, and the
  // first copy is dropped.
  it('takes the frame shown when the video presents no new one', async () => {
    expect(await pair([7])).toEqual([{ frame: 7, width: 1280, height: 720 }]);
  });

  // Six frames use up the six tries without two consecutive numbers, which leaves the last copy.
  it('takes one frame where every other one is dropped', async () => {
    expect((await pair([2, 4, 6, 8, 10, 12])).map(({ frame }) => frame)).toEqual([12]);
  });

  it('reads the video itself where the browser cannot tell its frames', async () => {
    const plain = { videoWidth: 640, videoHeight: 480 };
    await expect(takeFramePair(plain as never)).resolves.toEqual([{ image: plain, width: 640, height: 480 }]);
  });
});
