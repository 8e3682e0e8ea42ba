import { log } from '@/core/log';
import { createPlateReader, type FrameReader } from './plateReader.web';
import { loadPlateRecogniser } from './plateRecogniser.web';
import type { Size } from './pictureLayout';
import type { LoadProgress } from './recogniserHolder';
import { createSceneTextReader } from './sceneText/sceneTextReader.web';
import { loadSceneTextRecogniser } from './sceneText/sceneTextRecogniser.web';

/**
 * The scene-text models' reader, or where those cannot load (no WebAssembly SIMD, too little
 * memory) tesseract's, loaded on the first call; rejects when neither loads.
 */
export async function modelReader(view: Size, progress?: LoadProgress): Promise<FrameReader> {
  try {
    await loadSceneTextRecogniser(progress);
    // Each read asks the holder: a warm recogniser let go while the page was hidden starts again.
    return createSceneTextReader(
      { read: async (picture, follows) => (await loadSceneTextRecogniser()).read(picture, follows) },
      view,
    );
  } catch (error) {
    log.debug('scene-text recognition unavailable:', String(error));
  }
  return createPlateReader(await loadPlateRecogniser(), view);
}
