// Test doubles of the camera views, for component tests: `jest.mock('@/platform/plateReading/TextCamera',
// () => require('./cameraFakes').textCameraModule)` and the same for cameraView.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { TextBlock } from '@/core/plate';
import type { CameraViewProps, CapturedPhoto, PhotoCameraHandle } from '@/platform/camera/cameraView';
import type { ReaderState, TextCameraProps } from '@/platform/plateReading/TextCamera';

/** The camera view last drawn: its calls, and what a test makes it do. */
export class FakeCamera {
  readonly pause = jest.fn<void, []>();
  readonly resume = jest.fn<void, []>();
  readonly takePicture = jest.fn<Promise<CapturedPhoto>, []>(async () => ({ base64: '/9j/4AAQSkZJRg==' }));
  mounted = false;
  private onOpenedCall?: () => void;
  private onTextCall?: (blocks: TextBlock[]) => void;
  private onReaderCall?: (state: ReaderState) => void;

  /** The camera opens by itself once drawn, unless a test holds it back. */
  openOnMount = true;

  update(props: CameraViewProps<never> & Partial<Pick<TextCameraProps, 'onText' | 'onReader'>>) {
    this.onOpenedCall = props.onOpened;
    this.onTextCall = props.onText;
    this.onReaderCall = props.onReader;
  }

  open() {
    this.onOpenedCall?.();
  }

  /** One report of the recogniser. */
  see(blocks: TextBlock[]) {
    if (!this.onTextCall) throw new Error('no text camera is drawn');
    this.onTextCall(blocks);
  }

  /** A change of the text reader's state. */
  reader(state: ReaderState) {
    if (!this.onReaderCall) throw new Error('no text camera is drawn');
    this.onReaderCall(state);
  }
}

export const fakeCameras = { current: new FakeCamera() };

/** Starts every test with a fresh camera. */
export function resetFakeCamera(): FakeCamera {
  fakeCameras.current = new FakeCamera();
  return fakeCameras.current;
}

function FakeView({
  ref,
  ...props
}: CameraViewProps<PhotoCameraHandle> & Partial<Pick<TextCameraProps, 'onText' | 'onReader'>>) {
  const camera = fakeCameras.current;
  camera.update(props as never);
  useImperativeHandle(
    ref,
    () => ({
      pause: () => camera.pause(),
      resume: () => camera.resume(),
      takePicture: () => camera.takePicture(),
    }),
    [camera],
  );
  useEffect(() => {
    camera.mounted = true;
    if (camera.openOnMount) camera.open();
    return () => {
      camera.mounted = false;
    };
  }, [camera]);
  return <View testID={props.testID ?? 'camera.fake'} style={{ width: props.width, height: props.height }} />;
}

export const textCameraModule = { TextCamera: FakeView };
export const cameraViewModule = { PhotoCamera: FakeView };

/** The permission step as a test sets it: granted at start (iOS) or asked (Android, browsers). */
export const fakePermissions = {
  cameraGrantedAtStart: true,
  requestCamera: jest.fn<Promise<boolean>, []>(async () => true),
};

export const permissionsModule = { permissions: fakePermissions };
