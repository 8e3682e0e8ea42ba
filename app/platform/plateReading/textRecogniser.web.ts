import { endPlateRecogniser } from './plateRecogniser.web';
import { endSceneTextRecogniser } from './sceneText/sceneTextRecogniser.web';
import type { TextRecogniserHolder } from './textRecogniser';

// The recognisers' workers hold their models (tens of megabytes) until they are ended.
export const textRecogniser = {
  end: () => {
    endSceneTextRecogniser();
    endPlateRecogniser();
  },
} satisfies TextRecogniserHolder;
