import { CameraView, type CameraPictureOptions } from 'expo-camera';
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
  /** The still's JPEG as plain base64 text, taken by the camera or drawn from the preview that holds it. */
  capture(camera: CameraView, preview: View | null): Promise<string | undefined>;
}

const quietly = (what: string) => (error: unknown) => log.debug(`camera ${what}:`, String(error));

/** expo-camera's preview as a PhotoCamera; phones and browsers differ only in what the capture hands back. */
export function createPhotoCamera({ capture }: PreviewSetup): PhotoCameraComponent {
  return function PhotoCamera({ width, height, onOpened, ref, testID }: CameraViewProps<PhotoCameraHandle>) {
    const camera = useRef<CameraView>(null);
    const preview = useRef<View>(null);
    useImperativeHandle(
      ref,
      () => ({
        pause: () => void camera.current?.pausePreview().catch(quietly('pause')),
        resume: () => void camera.current?.resumePreview().catch(quietly('resume')),
        async takePicture(): Promise<CapturedPhoto> {
          const base64 = camera.current ? await capture(camera.current, preview.current) : undefined;
          if (!base64) throw new Error('the camera returned no picture');
          return { base64 };
        },
      }),
      [],
    );
    return (
      <View ref={preview} style={[styles.clip, { width, height }]} testID={testID}>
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
