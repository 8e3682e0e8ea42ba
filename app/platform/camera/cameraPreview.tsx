import { CameraView, type CameraCapturedPicture, type CameraPictureOptions } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import type { CameraViewProps, CapturedPhoto, PhotoCameraComponent, PhotoCameraHandle } from './cameraView';

/** Capture settings of every photo the app takes; `skipProcessing` stays off so the picture comes upright. */
export const PICTURE_OPTIONS = {
  quality: 0.85,
  base64: true,
  exif: true,
} as const satisfies CameraPictureOptions;

interface PreviewSetup {
  pictureOptions: CameraPictureOptions;
  /** The picture's JPEG as plain base64 text. */
  base64Of(picture: CameraCapturedPicture): string | undefined;
}

const quietly = (what: string) => (error: unknown) => log.debug(`camera ${what}:`, String(error));

/** expo-camera's preview as a PhotoCamera; phones and browsers differ only in what the capture hands back. */
export function createPhotoCamera({ pictureOptions, base64Of }: PreviewSetup): PhotoCameraComponent {
  return function PhotoCamera({ width, height, onOpened, ref, testID }: CameraViewProps<PhotoCameraHandle>) {
    const camera = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      () => ({
        pause: () => void camera.current?.pausePreview().catch(quietly('pause')),
        resume: () => void camera.current?.resumePreview().catch(quietly('resume')),
        async takePicture(): Promise<CapturedPhoto> {
          const picture = camera.current ? await camera.current.takePictureAsync(pictureOptions) : undefined;
          const base64 = picture ? base64Of(picture) : undefined;
          if (!base64) throw new Error('the camera returned no picture');
          return { base64 };
        },
      }),
      [],
    );
    return (
      <View style={[styles.clip, { width, height }]} testID={testID}>
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="on"
          mute
          onCameraReady={onOpened}
          onMountError={(event) => log.debug('camera mount error:', event.message)}
        />
      </View>
    );
  };
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
