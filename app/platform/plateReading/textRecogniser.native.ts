import type { TextRecogniserHolder } from './textRecogniser';

// ML Kit's recogniser is linked into the app and starts with the camera's frame output, and is freed
// with it: nothing is held or warmed here.
export const textRecogniser = {
  warm: () => undefined,
  end: () => undefined,
} satisfies TextRecogniserHolder;
