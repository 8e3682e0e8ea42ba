import { plateBand } from '@/core/plate';
import { cut, toBmp, toGrey } from './pixels/frameImage';
import { locatePlate } from './pixels/plateLocator';
import type { PlateRecogniser } from './plateRecogniser.web';
import { toPictureRows, type PictureBlock, type Size } from './pictureLayout';

/** A camera frame: a playing video, or a picture, with its size in pixels. */
export interface FrameSource {
  image: CanvasImageSource & ImageBitmapSource;
  width: number;
  height: number;
  /**
   * The camera delivered it right after the frame read just before it, of the same moment: its text
   * is where that frame's was.
   */
  follows?: boolean;
}

/** Reads the text of one camera frame, boxes in the frame's pixels. */
export interface FrameReader {
  read(frame: FrameSource): Promise<PictureBlock[]>;
}

/**
 * Reads a frame the way tesseract reads plates well: only the rows that the reading band shows, and
 * of those only the plate-like rectangle found in them. The frame is taken as the camera captured
 * it; a mirrored preview is the page's styling, not the frame's.
 */
export function createPlateReader(recogniser: PlateRecogniser, view: Size): FrameReader {
  let canvas: HTMLCanvasElement | undefined;
  return {
    async read({ image, ...picture }) {
      const rows = toPictureRows(plateBand(view.height), picture, view);
      if (rows.height === 0) return [];
      canvas ??= document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = rows.height;
      // Read back on the CPU: a canvas that stays on the GPU makes every getImageData a slow copy.
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return [];
      context.drawImage(image, 0, rows.top, picture.width, rows.height, 0, 0, picture.width, rows.height);
      const grey = toGrey(
        context.getImageData(0, 0, picture.width, rows.height).data,
        picture.width,
        rows.height,
      );
      const plate = locatePlate(grey);
      if (!plate) return [];
      const lines = await recogniser.read(
        new Blob([toBmp(cut(grey, plate)) as BlobPart], { type: 'image/bmp' }),
        plate.tilt,
      );
      return lines.map((line) => ({ ...line, x: line.x + plate.x, y: line.y + plate.y + rows.top }));
    },
  };
}
