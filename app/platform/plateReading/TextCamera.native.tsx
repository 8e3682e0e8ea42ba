import { useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Camera, useCameraDevice, useFrameOutput, type Frame } from 'react-native-vision-camera';
import { useTextRecognition, type TextRecognitionOptions } from 'react-native-vision-camera-ocr-plus';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';
import { log } from '@/core/log';
import type { TextCameraComponent, TextCameraProps } from './TextCamera';
import { toViewBlocks, type PictureBlock, type Size } from './pictureLayout';

// At about 30 frames a second this reads four times a second: enough to catch a plate held still,
// while the recogniser never holds up the preview.
const ANALYSE_EVERY_FRAMES = 8;

// ML Kit's Latin model is linked into the app (no download), so reading works offline. Frame
// skipping is done here, before the frame is handed over, so the library is told to read every one.
const RECOGNITION: TextRecognitionOptions = { language: 'latin', frameSkipThreshold: 1 };

// Android's recogniser needs RGB buffers it can lock; iOS reads the camera's YUV directly.
const PIXEL_FORMAT = Platform.OS === 'android' ? 'rgb' : 'yuv';

// Flash and audio play no part here: the scanner takes no pictures and records nothing.
export const TextCamera = function TextCamera({
  width,
  height,
  onText,
  onOpened,
  ref,
  testID,
}: TextCameraProps) {
  const device = useCameraDevice('back');
  const [active, setActive] = useState(true);
  useImperativeHandle(ref, () => ({ pause: () => setActive(false), resume: () => setActive(true) }), []);

  const deliver = useCallback(
    (blocks: PictureBlock[], picture: Size) => onText(toViewBlocks(blocks, picture, { width, height })),
    [onText, width, height],
  );

  const { scanText } = useTextRecognition(RECOGNITION);
  const frameCount = useMemo(() => createSynchronizable(0), []);
  const onFrame = useCallback(
    (frame: Frame) => {
      'worklet';
      const count = frameCount.getDirty() + 1;
      frameCount.setBlocking(count);
      if (count % ANALYSE_EVERY_FRAMES === 0) {
        const result = scanText(frame);
        // The recogniser turns each frame upright before reading it, and the app runs in portrait
        // only, so the picture it read is the buffer stood on its shorter side.
        const picture = {
          width: Math.min(frame.width, frame.height),
          height: Math.max(frame.width, frame.height),
        };
        // The library's x and y are not the box's corner: the box is taken from its centre and size.
        const blocks = result.blocks.map((block) => ({
          text: block.blockText,
          x: block.blockFrame.boundingCenterX - block.blockFrame.width / 2,
          y: block.blockFrame.boundingCenterY - block.blockFrame.height / 2,
          width: block.blockFrame.width,
          height: block.blockFrame.height,
        }));
        scheduleOnRN(deliver, blocks, picture);
      }
      frame.dispose();
    },
    [deliver, frameCount, scanText],
  );
  const frameOutput = useFrameOutput({ pixelFormat: PIXEL_FORMAT, onFrame });

  return (
    <View style={[styles.clip, { width, height }]} testID={testID}>
      {device ? (
        <Camera
          style={StyleSheet.absoluteFill}
          device={device}
          isActive={active}
          outputs={[frameOutput]}
          resizeMode="cover"
          onStarted={onOpened}
          onError={(error) => log.debug('text camera error:', error.message)}
        />
      ) : null}
    </View>
  );
} satisfies TextCameraComponent;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
