import { plateBand } from '@/core/plate';
import type { FrameReader } from '../plateReader.web';
import { toPictureRows, type Size } from '../pictureLayout';
import type { SceneTextRecogniser } from './sceneTextRecogniser.web';

/**
 * Reads the rows of a frame that the reading band shows with the scene-text models, which find
 * the plate by its characters wherever it lies in them. The frame is copied off the main thread
 * (createImageBitmap) and handed to the worker whole; of a frame that follows the one read before,
 * the worker looks only around that one's lines.
 */
export function createSceneTextReader(
  recogniser: Pick<SceneTextRecogniser, 'read'>,
  view: Size,
): FrameReader {
  return {
    async read({ image, follows, ...picture }) {
      const rows = toPictureRows(plateBand(view.height), picture, view);
      if (rows.height === 0) return [];
      const band = await createImageBitmap(image, 0, rows.top, picture.width, rows.height);
      const lines = await recogniser.read(band, follows);
      return lines.map(({ text, x, y, width, height }) => ({ text, x, y: y + rows.top, width, height }));
    },
  };
}
