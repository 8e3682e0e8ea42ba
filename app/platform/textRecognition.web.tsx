import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { log } from '@/core/log';
import type { TextBlock } from '@/core/plate';
import type { PhotoCameraHandle } from './cameraView';
import { PhotoCamera } from './cameraView.web';
import type { TextCameraComponent, TextCameraProps } from './textRecognition';
import { toViewBlocks, type Size } from './textRecognitionLayout';

/** The Shape Detection API's text detector, which only some browsers offer. */
export interface TextDetectorLike {
  detect(
    source: HTMLVideoElement,
  ): Promise<{ rawValue: string; boundingBox: { x: number; y: number; width: number; height: number } }[]>;
}
type TextDetectorClass = new () => TextDetectorLike;

type VideoLike = Pick<HTMLVideoElement, 'readyState' | 'paused' | 'videoWidth' | 'videoHeight'>;

const READ_EVERY_MS = 250;
const HAVE_CURRENT_DATA = 2;

export function browserTextDetector(): TextDetectorClass | undefined {
  const found = (globalThis as { TextDetector?: unknown }).TextDetector;
  return typeof found === 'function' ? (found as TextDetectorClass) : undefined;
}

/**
 * Reads the text of a playing video a few times a second, one reading at a time, and reports it
 * in the units of the view that shows the video covering it. Returns the stop.
 */
export function watchVideoText(
  Detector: TextDetectorClass,
  video: () => VideoLike | null | undefined,
  view: Size,
  onText: (blocks: TextBlock[]) => void,
): () => void {
  const detector = new Detector();
  let stopped = false;
  let busy = false;
  const timer = setInterval(() => {
    const source = video();
    if (busy || !source || source.readyState < HAVE_CURRENT_DATA || source.paused) return;
    busy = true;
    detector
      .detect(source as HTMLVideoElement)
      .then((found) => {
        if (stopped) return;
        const blocks = found.map(({ rawValue, boundingBox: { x, y, width, height } }) => ({
          text: rawValue,
          x,
          y,
          width,
          height,
        }));
        onText(toViewBlocks(blocks, { width: source.videoWidth, height: source.videoHeight }, view));
      })
      .catch((error: unknown) => log.debug('text detector:', String(error)))
      .finally(() => {
        busy = false;
      });
  }, READ_EVERY_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

// Without a text detector the preview still shows, and the plate is typed.
export const TextCamera = function TextCamera({
  width,
  height,
  onText,
  onOpened,
  ref,
  testID,
}: TextCameraProps) {
  const box = useRef<View>(null);
  const camera = useRef<PhotoCameraHandle>(null);
  const [reading, setReading] = useState(true);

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
    const Detector = browserTextDetector();
    if (!reading || !Detector) return;
    // react-native-web draws a View as a DOM element, and expo-camera's preview as a <video> in it.
    const video = () => (box.current as unknown as HTMLElement | null)?.querySelector('video');
    return watchVideoText(Detector, video, { width, height }, onText);
  }, [reading, width, height, onText]);

  return (
    <View ref={box} style={{ width, height }} testID={testID}>
      <PhotoCamera ref={camera} width={width} height={height} onOpened={onOpened} />
    </View>
  );
} satisfies TextCameraComponent;
