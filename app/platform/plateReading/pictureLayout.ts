import type { TextBlock } from '@/core/plate';

export interface Size {
  width: number;
  height: number;
}

/** A recognised block with its box in the pixels of the analysed picture. */
export interface PictureBlock {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// How a picture scaled to cover a view, centred, is placed in it: the way both previews draw it.
function cover(picture: Size, view: Size) {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    scale,
    left: (picture.width * scale - view.width) / 2,
    top: (picture.height * scale - view.height) / 2,
  };
}

/** Moves blocks from picture pixels into the view that shows the picture, what overflows cut off. */
export function toViewBlocks(blocks: readonly PictureBlock[], picture: Size, view: Size): TextBlock[] {
  if (!(picture.width > 0 && picture.height > 0)) return [];
  const { scale, left, top } = cover(picture, view);
  return blocks.map(({ text, x, y, width, height }) => ({
    text,
    frame: { x: x * scale - left, y: y * scale - top, width: width * scale, height: height * scale },
  }));
}

/**
 * The whole rows of the picture that such a view shows between `rows.top` and `rows.bottom` (view
 * units), kept inside the picture.
 */
export function toPictureRows(
  rows: { top: number; bottom: number },
  picture: Size,
  view: Size,
): { top: number; height: number } {
  if (!(picture.width > 0 && picture.height > 0)) return { top: 0, height: 0 };
  const { scale, top } = cover(picture, view);
  const first = Math.max(0, Math.ceil((rows.top + top) / scale));
  const end = Math.min(picture.height, Math.floor((rows.bottom + top) / scale));
  return { top: first, height: Math.max(0, end - first) };
}
