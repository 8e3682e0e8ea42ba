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
  /** Of the same moment as the picture read just before: its lines are near that one's. */
  follows?: boolean;
}

/**
 * Where a load's time went in the worker, in ms: reading the files, starting the runtime with the
 * detector's session, the recogniser's session, a first run of each model.
 */
export interface LoadParts {
  files: number;
  detector: number;
  recogniser: number;
  firstRun: number;
}

/** Where a read's time went in the worker, in ms; `lines` counts the recogniser's runs. */
export interface ReadParts {
  pixels: number;
  detection: number;
  recognition: number;
  lines: number;
}

export type SceneTextReply =
  /** How much of the files a first load has fetched, 0 to 1; a load from the cache says nothing. */
  | { kind: 'loading'; share: number }
  | { kind: 'ready'; parts?: LoadParts }
  | { kind: 'failed'; error: string }
  | { kind: 'read'; id: number; lines?: SceneTextLine[]; parts?: ReadParts; error?: string };
