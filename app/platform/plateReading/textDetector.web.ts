/*
 * Looks up the browser's own text detector on the global object and returns its class, or
 * undefined where there is none.
 */
import type { FrameSource } from './plateReader.web';

/** The Shape Detection API's text detector, which only some browsers offer. */
export interface TextDetectorLike {
  detect(
    source: FrameSource['image'],
  ): Promise<{ rawValue: string; boundingBox: { x: number; y: number; width: number; height: number } }[]>;
}
export type TextDetectorClass = new () => TextDetectorLike;

export function browserTextDetector(): TextDetectorClass | undefined {
  // Looked up afresh on each call, so nothing is remembered.
  const found = (globalThis as { TextDetector?: unknown }).TextDetector;
  return typeof found === 'function' ? (found as TextDetectorClass) : undefined;
}
