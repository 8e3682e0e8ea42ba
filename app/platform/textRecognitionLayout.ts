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

/**
 * Moves blocks from picture pixels into the view that shows the picture scaled to cover it,
 * centred, with what overflows cut off: the way both previews draw it.
 */
export function toViewBlocks(blocks: readonly PictureBlock[], picture: Size, view: Size): TextBlock[] {
  if (!(picture.width > 0 && picture.height > 0)) return [];
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const left = (picture.width * scale - view.width) / 2;
  const top = (picture.height * scale - view.height) / 2;
  return blocks.map(({ text, x, y, width, height }) => ({
    text,
    frame: { x: x * scale - left, y: y * scale - top, width: width * scale, height: height * scale },
  }));
}
