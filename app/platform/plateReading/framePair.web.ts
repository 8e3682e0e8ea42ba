import type { FrameSource } from './plateReader.web';

type FrameCallback = (now: number, metadata: { presentedFrames: number }) => void;

/** The parts of a playing video that taking frames from it needs. */
export interface PlayingVideo {
  videoWidth: number;
  videoHeight: number;
  requestVideoFrameCallback?(callback: FrameCallback): number;
}

// Frames looked at before giving up on two in a row (the page dropping every other one).
const MAX_TRIES = 6;
// A video that presents no new frame (a hidden page, a stalled camera) is read as it stands.
const FRAME_WAIT_MS = 200;

const nextFrame = (video: Required<Pick<PlayingVideo, 'requestVideoFrameCallback'>>) =>
  new Promise<number | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), FRAME_WAIT_MS);
    video.requestVideoFrameCallback((_, { presentedFrames }) => {
      clearTimeout(timer);
      resolve(presentedFrames);
    });
  });

/**
 * Two frames that the camera delivered one right after the other, copied off the video: read
 * both, they give the scanner two readings of the same moment, so that a plate is agreed on (or a
 * misread caught) in one round. Where the browser cannot say which frame it shows, the current
 * frame alone.
 */
export async function takeFramePair(video: PlayingVideo & CanvasImageSource): Promise<FrameSource[]> {
  const size = { width: video.videoWidth, height: video.videoHeight };
  const { requestVideoFrameCallback } = video;
  if (typeof requestVideoFrameCallback !== 'function' || typeof createImageBitmap !== 'function')
    return [{ image: video as FrameSource['image'], ...size }];
  const watched = { requestVideoFrameCallback: requestVideoFrameCallback.bind(video) };
  let previous: { frame: number; image: ImageBitmap } | undefined;
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const frame = await nextFrame(watched);
    const image = await createImageBitmap(video as ImageBitmapSource);
    if (frame === undefined) {
      previous?.image.close();
      return [{ image, ...size }];
    }
    if (previous && frame === previous.frame + 1)
      return [
        { image: previous.image, ...size },
        { image, ...size, follows: true },
      ];
    previous?.image.close();
    previous = { frame, image };
  }
  return previous ? [{ image: previous.image, ...size }] : [];
}
