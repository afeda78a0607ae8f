import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { avatarPng } from '../src/media/pictures.js';
import { pictureSize } from '../src/media/pictureSize.js';

/** A JPEG's head: an APP1 segment before the frame header, as cameras write them. */
function jpegHead(width: number, height: number): Buffer {
  const app1 = Buffer.from([0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00]);
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app1, frame, Buffer.alloc(12)]);
}

describe('the pixels an upload declares, for the request log', () => {
  const gif = Buffer.from('GIF89a\x40\x01\xf0\x00', 'latin1');
  for (const [name, data, expected] of [
    ['a PNG', avatarPng('7', 30, 20), { width: 30, height: 20 }],
    ['a JPEG past its other segments', jpegHead(2048, 1536), { width: 2048, height: 1536 }],
    ['a GIF', gif, { width: 320, height: 240 }],
    ['bytes of no picture', Buffer.from('not a picture at all'), undefined],
    ['a JPEG cut before its frame', jpegHead(10, 10).subarray(0, 14), undefined],
  ] as const) {
    test(name, () => assert.deepEqual(pictureSize(data), expected));
  }
});
