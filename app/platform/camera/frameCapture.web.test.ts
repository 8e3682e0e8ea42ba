/*
 * Checks which video states give a photo and what reaches the canvas. Each case builds a plain
 * video object and a recording canvas with `scene`, passes both to `captureFrame`, and looks at
 * the returned text or the recorded calls.
 */
import { captureFrame } from './frameCapture.web';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

// A video in a given state, and a canvas that records what is drawn on it and answers `encoded`.
function scene(readyState: number, videoWidth: number, videoHeight: number, encoded = JPEG) {
  const video = { readyState, videoWidth, videoHeight } as HTMLVideoElement;
  const drawImage = jest.fn();
  const toDataURL = jest.fn(() => encoded);
  // The canvas starts at 0 by 0, so the 1280 by 720 expected later can only have been set by
  // `captureFrame`.
  const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toDataURL };
  return { video, canvas: canvas as unknown as HTMLCanvasElement, drawImage, toDataURL };
}

describe("a photo from the preview's current frame", () => {
  it.each([
    ['a frame at hand, no more coming yet (WebKit keeps its camera there)', 2],
    ['frames to come', 3],
    ['enough to play on', 4],
  ])('%s: drawn at the camera resolution and encoded as JPEG at 0.85', (_name, readyState) => {
    const { video, canvas, drawImage, toDataURL } = scene(readyState, 1280, 720);
    expect(captureFrame(video, 0.85, canvas)).toBe('/9j/4AAQ');
    expect([canvas.width, canvas.height]).toEqual([1280, 720]);
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 1280, 720);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.85);
  });

  // The first three rows stop before any drawing: a ready state below 2, or a zero size. The last
  // two are drawn and then refused by their encoding: "data:," splits into "data:" and an empty
  // text.
  it.each([
    ['no data yet', 0, 1280, 720, JPEG],
    ['only the metadata', 1, 1280, 720, JPEG],
    ['a frame of no size', 4, 0, 0, JPEG],
    ['a canvas that encodes PNG only', 4, 640, 480, 'data:image/png;base64,iVBORw0K'],
    ['an empty encoding', 4, 640, 480, 'data:,'],
  ])('none with %s', (_name, readyState, width, height, encoded) => {
    const { video, canvas } = scene(readyState, width, height, encoded);
    expect(captureFrame(video, 0.85, canvas)).toBeUndefined();
  });
});
