import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import { useCameraSession } from '@/platform/camera/cameraSession';
import { PhotoCamera, type CapturedPhoto, type PhotoCameraHandle } from '@/platform/camera/cameraView';

export interface PhotoHandle {
  pause(): void;
  resume(): void;
  /** False while the permission is refused or not yet given. */
  hasCamera(): boolean;
  /** Set while a capture and its upload run. */
  isTakingPic(): boolean;
  setTakingPic(taking: boolean): void;
  takePicture(): Promise<CapturedPhoto>;
}

export interface PhotoProps {
  width: number;
  height: number;
  ref?: Ref<PhotoHandle>;
}

/** The live preview of the photo screen: the plate scanner's camera without the reading. */
export function Photo({ width, height, ref }: PhotoProps) {
  const { granted, attach, opened, pause, resume, camera } = useCameraSession<PhotoCameraHandle>();
  const takingPic = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      pause,
      resume,
      hasCamera: () => camera() !== undefined,
      isTakingPic: () => takingPic.current,
      setTakingPic: (taking: boolean) => {
        takingPic.current = taking;
      },
      takePicture: async () => {
        const view = camera();
        if (!view) throw new Error('the camera is not shown');
        return view.takePicture();
      },
    }),
    [pause, resume, camera],
  );

  return (
    <View
      testID="Photo"
      accessibilityRole="image"
      accessibilityLabel="Anteprima della foto"
      style={{ width, height }}
    >
      {granted ? (
        <PhotoCamera ref={attach} testID="Photo.camera" width={width} height={height} onOpened={opened} />
      ) : null}
    </View>
  );
}
