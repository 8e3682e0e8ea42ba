// Checks that a photo sent as base64 text is a JPEG image that can be shown: strict base64, the
// JPEG start marker, a frame header with a size, the scan, and the end marker.

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export type PhotoCheck = { ok: true; data: Buffer; width: number; height: number } | { ok: false; reason: string };

const DATA_URL = /^data:image\/jpe?g;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function frameSize(jpeg: Buffer): { width: number; height: number } | undefined {
  let size: { width: number; height: number } | undefined;
  let i = 2;
  while (i + 4 <= jpeg.length) {
    if (jpeg[i] !== 0xff) return undefined;
    let marker = jpeg[i + 1];
    while (marker === 0xff && i + 2 < jpeg.length) {
      i += 1;
      marker = jpeg[i + 1];
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // Fill bytes can run up to the end of the data, leaving no room for a segment length.
    if (i + 4 > jpeg.length) return undefined;
    const length = jpeg.readUInt16BE(i + 2);
    if (length < 2 || i + 2 + length > jpeg.length) return undefined;
    if (isFrameMarker(marker) && length >= 7) {
      size = { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    }
    if (marker === 0xda) return size && size.width > 0 && size.height > 0 ? size : undefined;
    i += 2 + length;
  }
  return undefined;
}

function endsWithEndMarker(jpeg: Buffer): boolean {
  let end = jpeg.length;
  while (end > 0 && jpeg[end - 1] === 0x00) end -= 1; // some encoders pad the file
  return end >= 2 && jpeg[end - 2] === 0xff && jpeg[end - 1] === 0xd9;
}

export function checkPhoto(text: string): PhotoCheck {
  const base64 = text.replace(DATA_URL, '').replace(/\r?\n/g, '');
  if (base64.length === 0) return { ok: false, reason: 'empty' };
  if (base64.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return { ok: false, reason: 'too large' };
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return { ok: false, reason: 'not base64' };
  const data = Buffer.from(base64, 'base64');
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) return { ok: false, reason: 'not a JPEG' };
  const size = frameSize(data);
  if (!size) return { ok: false, reason: 'no image frame' };
  if (!endsWithEndMarker(data)) return { ok: false, reason: 'truncated' };
  return { ok: true, data, ...size };
}
