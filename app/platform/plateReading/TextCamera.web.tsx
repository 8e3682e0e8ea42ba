import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { log } from '@/core/log';
import type { TextBlock } from '@/core/plate';
import type { PhotoCameraHandle } from '@/platform/camera/cameraView';
import { PhotoCamera } from '@/platform/camera/cameraView.web';
import { connectivity } from '@/platform/network/connectivity';
import { takeFramePair, type PlayingVideo } from './framePair.web';
import type { FrameReader, FrameSource } from './plateReader.web';
import type { ReaderState, TextCameraComponent, TextCameraProps } from './TextCamera';
import type { LoadProgress } from './recogniserHolder';
import { toViewBlocks, type Size } from './pictureLayout';
import { browserTextDetector, type TextDetectorClass } from './textDetector.web';

export { browserTextDetector, type TextDetectorLike } from './textDetector.web';

type VideoLike = Pick<HTMLVideoElement, 'readyState' | 'paused'> & PlayingVideo;

// At most four rounds of reading a second, and never two at once.
const READ_EVERY_MS = 250;
const HAVE_CURRENT_DATA = 2;

export function detectorReader(Detector: TextDetectorClass): FrameReader {
  const detector = new Detector();
  return {
    read: async ({ image }) =>
      (await detector.detect(image)).map(({ rawValue, boundingBox: { x, y, width, height } }) => ({
        text: rawValue,
        x,
        y,
        width,
        height,
      })),
  };
}

// Reads the frames one after the other, each reported on its own; a frame that fails to read is
// skipped and the next one read as usual.
async function readFrames(
  reader: FrameReader,
  frames: FrameSource[],
  report: (blocks: Awaited<ReturnType<FrameReader['read']>>, frame: FrameSource) => void,
): Promise<void> {
  for (const frame of frames) {
    try {
      report(await reader.read(frame), frame);
    } catch (error) {
      log.debug('text reading:', String(error));
    } finally {
      if (typeof ImageBitmap !== 'undefined' && frame.image instanceof ImageBitmap) frame.image.close();
    }
  }
}

/**
 * Reads the text of a playing video a few times a second, one round at a time (two frames in a
 * row where the browser can tell them), and reports each frame's text in the units of the view
 * that shows the video covering it. Returns the stop.
 */
export function watchVideoText(
  reader: FrameReader,
  video: () => VideoLike | null | undefined,
  view: Size,
  onText: (blocks: TextBlock[]) => void,
): () => void {
  let stopped = false;
  let busy = false;
  const timer = setInterval(() => {
    const source = video();
    if (busy || !source || source.readyState < HAVE_CURRENT_DATA || source.paused) return;
    busy = true;
    takeFramePair(source as VideoLike & HTMLVideoElement)
      .then((frames) =>
        readFrames(reader, frames, (blocks, frame) => {
          if (!stopped) onText(toViewBlocks(blocks, frame, view));
        }),
      )
      .catch((error: unknown) => log.debug('text reading:', String(error)))
      .finally(() => {
        busy = false;
      });
  }, READ_EVERY_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/**
 * The reader of this browser: its own text detector where it has one, else the models' readers,
 * a chunk of their own fetched the first time a scanner asks (the start-up bundle does not carry them).
 */
async function frameReader(view: Size, progress: LoadProgress): Promise<FrameReader | undefined> {
  const Detector = browserTextDetector();
  if (Detector) return detectorReader(Detector);
  try {
    return await (await import('./modelReaders.web')).modelReader(view, progress);
  } catch (error) {
    // The preview stays, without reading, until the network comes back; the plate can be typed.
    log.debug('text recognition unavailable:', String(error));
    return undefined;
  }
}

export const TextCamera = function TextCamera({
  width,
  height,
  onText,
  onReader,
  onOpened,
  ref,
  testID,
}: TextCameraProps) {
  const box = useRef<View>(null);
  const camera = useRef<PhotoCameraHandle>(null);
  const [reading, setReading] = useState(true);
  // Counts the loads tried: one that failed is tried again when the network comes back.
  const [attempt, setAttempt] = useState(0);
  const tell = useRef(onReader);
  tell.current = onReader;

  useImperativeHandle(
    ref,
    () => ({
      pause: () => {
        setReading(false);
        camera.current?.pause();
      },
      resume: () => {
        camera.current?.resume();
        setReading(true);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!reading) return;
    // react-native-web draws a View as a DOM element, and expo-camera's preview as a <video> in it.
    const video = () => (box.current as unknown as HTMLElement | null)?.querySelector('video');
    const view = { width, height };
    let stop: (() => void) | undefined;
    let closed = false;
    const report = (state: ReaderState) => {
      if (!closed) tell.current?.(state);
    };
    report({ kind: 'loading' });
    void frameReader(view, (share) => report({ kind: 'loading', share })).then((reader) => {
      if (closed) return;
      if (!reader) {
        report({ kind: 'unavailable' });
        stop = connectivity.onReconnect(() => setAttempt((tried) => tried + 1));
        return;
      }
      report({ kind: 'reading' });
      stop = watchVideoText(reader, video, view, onText);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [reading, width, height, onText, attempt]);

  return (
    <View ref={box} style={{ width, height }} testID={testID}>
      <PhotoCamera ref={camera} width={width} height={height} onOpened={onOpened} />
    </View>
  );
} satisfies TextCameraComponent;
