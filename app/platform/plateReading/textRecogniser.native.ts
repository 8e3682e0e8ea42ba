import type { TextRecogniserHolder } from './textRecogniser';

// ML Kit's recogniser lives with the camera's frame output and is freed with it: nothing is held here.
export const textRecogniser = { end: () => undefined } satisfies TextRecogniserHolder;
