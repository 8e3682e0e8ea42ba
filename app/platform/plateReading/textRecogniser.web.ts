import { endPlateRecogniser } from './plateRecogniser.web';
import type { TextRecogniserHolder } from './textRecogniser';

// The tesseract worker holds its model (tens of megabytes) until it is ended.
export const textRecogniser = { end: endPlateRecogniser } satisfies TextRecogniserHolder;
