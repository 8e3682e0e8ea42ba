// A .tsx file like its implementations: bundlers try every platform's file of one extension
// before the next extension, so a .ts contract would shadow .native.tsx and .web.tsx files.

import type { ReactElement, Ref } from 'react';

/** What every camera view of the app can be told: stop and restart its live preview. */
export interface CameraHandle {
  pause(): void;
  resume(): void;
}

export interface CapturedPhoto {
  /** The JPEG picture in base64 text, without any data-URL prefix. */
  base64: string;
}

export interface PhotoCameraHandle extends CameraHandle {
  /** An upright JPEG still of the back camera, quality 0.85, with its EXIF data asked for. */
  takePicture(): Promise<CapturedPhoto>;
}

export interface CameraViewProps<H extends CameraHandle> {
  width: number;
  height: number;
  /** Called once the camera has opened and streams its preview. */
  onOpened(): void;
  ref?: Ref<H>;
  testID?: string;
}

/** The back camera's preview, exactly width by height, flash on for captures, no audio. */
export interface PhotoCameraComponent {
  (props: CameraViewProps<PhotoCameraHandle>): ReactElement;
}

export declare const PhotoCamera: PhotoCameraComponent;
