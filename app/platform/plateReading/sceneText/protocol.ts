// What the page and the scene-text worker say to each other, and the files the worker loads.

/** The files under /ocr/ that the worker needs, as the web build names them. */
export const MODEL_FILES = {
  worker: 'sceneTextWorker.js',
  detector: 'text-detector.onnx',
  recogniser: 'text-recogniser.onnx',
  dictionary: 'text-symbols.txt',
  runtime: 'ort-wasm-simd-threaded.wasm',
} as const;

/** A line of text read, its box level, in the picture's pixels. */
export interface SceneTextLine {
  text: string;
  confidence: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SceneTextRequest {
  id: number;
  picture: ImageBitmap;
}

export type SceneTextReply =
  /** How much of the files a first load has fetched, 0 to 1; a load from the cache says nothing. */
  | { kind: 'loading'; share: number }
  | { kind: 'ready' }
  | { kind: 'failed'; error: string }
  | { kind: 'read'; id: number; lines?: SceneTextLine[]; error?: string };
