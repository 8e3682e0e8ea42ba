// A .tsx file like its implementations: bundlers try every platform's file of one extension
// before the next extension, so a .ts contract would shadow .native.tsx and .web.tsx files.

import type { ReactElement } from 'react';
import type { TextBlock } from '@/core/plate';
import type { CameraHandle, CameraViewProps } from '@/platform/camera/cameraView';

export interface TextCameraProps extends CameraViewProps<CameraHandle> {
  /**
   * The text blocks of one analysed frame, in the recogniser's order, with their boxes in the view's
   * layout units (y downward from the view's top edge). Called a few times a second while the
   * preview runs; never while it is paused.
   */
  onText(blocks: TextBlock[]): void;
}

/** The back camera's live preview, exactly width by height, reading the text it sees on the device. */
export interface TextCameraComponent {
  (props: TextCameraProps): ReactElement;
}

export declare const TextCamera: TextCameraComponent;
