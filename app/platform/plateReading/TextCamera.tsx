// A .tsx file like its implementations: bundlers try every platform's file of one extension
// before the next extension, so a .ts contract would shadow .native.tsx and .web.tsx files.

import type { ReactElement } from 'react';
import type { TextBlock } from '@/core/plate';
import type { CameraHandle, CameraViewProps } from '@/platform/camera/cameraView';

/**
 * Whether the camera can read: its reader loading (with the share of a first download fetched,
 * once that is known), reading, or unable to (its files neither kept nor reachable, or broken).
 */
export type ReaderState = { kind: 'loading'; share?: number } | { kind: 'reading' } | { kind: 'unavailable' };

export interface TextCameraProps extends CameraViewProps<CameraHandle> {
  /**
   * The text blocks of one analysed frame, in the recogniser's order, with their boxes in the view's
   * layout units (y downward from the view's top edge). Called a few times a second while the
   * preview runs; never while it is paused.
   */
  onText(blocks: TextBlock[]): void;
  /** Told each change of the reader's state; a reader built into the device is reading from the start. */
  onReader?(state: ReaderState): void;
}

/** The back camera's live preview, exactly width by height, reading the text it sees on the device. */
export interface TextCameraComponent {
  (props: TextCameraProps): ReactElement;
}

export declare const TextCamera: TextCameraComponent;
