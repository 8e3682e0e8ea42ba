/*
 * Runs checkPhoto on one small real JPEG and on damaged variants of it, plus a few hand-made byte
 * sequences. Accepted photos must give back their size and exact bytes; refused ones must give the
 * reason of the first check that fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkPhoto } from './jpeg';
import { SMALL_JPEG, SMALL_JPEG_BASE64, SMALL_JPEG_SIZE } from '../test-support/photos';

const b64 = (bytes: Buffer | number[]) => Buffer.from(bytes).toString('base64');
/**
 * Works on a copy because the other cases share SMALL_JPEG.
 */
const withoutFrame = () => {
  // Rename the frame header (SOF0) to an application segment: no image size any more.
  const copy = Buffer.from(SMALL_JPEG);
  const at = copy.indexOf(Buffer.from([0xff, 0xc0]));
  // Only the marker byte changes, so the segment's length still holds and the walk reaches the
  // scan without having met a size.
  copy[at + 1] = 0xe5;
  return copy;
};

describe('photo check', () => {
  it('accepts a real JPEG and reads its size', () => {
    const result = checkPhoto(SMALL_JPEG_BASE64);
    // Besides checking, this narrows the union so that width, height and data can be read below.
    assert.ok(result.ok);
    assert.deepEqual({ width: result.width, height: result.height }, SMALL_JPEG_SIZE);
    assert.ok(result.data.equals(SMALL_JPEG));
  });

  it('accepts a JPEG padded with zero bytes after its end', () => {
    assert.ok(checkPhoto(b64(Buffer.concat([SMALL_JPEG, Buffer.alloc(8)]))).ok);
  });

  // Each row is name, input and reason. The bad characters replace exactly four, so the length
  // check passes and the alphabet check has to refuse them. The URL-safe row needs a fixture whose
  // base64 holds a + or a /.
  const refused: [string, string, string][] = [
    ['empty text', '', 'empty'],
    ['a data URL of nothing', 'data:image/jpeg;base64,', 'empty'],
    ['characters outside base64', `${SMALL_JPEG_BASE64.slice(0, -4)}*!?=`, 'not base64'],
    ['base64 whose length is no multiple of four', SMALL_JPEG_BASE64.slice(0, -1), 'not base64'],
    ['URL-safe base64', SMALL_JPEG_BASE64.replace(/\+/g, '-').replace(/\//g, '_'), 'not base64'],
    ['a GIF', b64(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')), 'not a JPEG'],
    ['the start marker only', b64([0xff, 0xd8, 0xff, 0xd9]), 'no image frame'],
    ['a JPEG without a frame header', b64(withoutFrame()), 'no image frame'],
    ['a JPEG cut before its end', b64(SMALL_JPEG.subarray(0, SMALL_JPEG.length - 2)), 'truncated'],
    ['a JPEG cut inside its headers', b64(SMALL_JPEG.subarray(0, 100)), 'no image frame'],
    ['fill bytes up to the end marker', b64([0xff, 0xd8, 0xff, 0xff, 0xff, 0xd9]), 'no image frame'],
    ['fill bytes up to the end of the data', b64([0xff, 0xd8, 0xff, 0xff, 0xff, 0xff]), 'no image frame'],
  ];
  for (const [name, text, reason] of refused) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(checkPhoto(text), { ok: false, reason });
    });
  }
});
