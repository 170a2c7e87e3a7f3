import { randomBytes } from 'node:crypto';
import { crc32, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crcShift, deflatePiece, joinCrc, joinGzip } from './gzipJoin.ts';

// Gzip joined from pieces compressed apart: the checksum put together from the pieces', and
// pieces that refer back across the joins.

const text = (s: string) => Buffer.from(s);

describe('joining gzip pieces', () => {
  it.each([0, 1, 3, 255, 4096, 32_768, 100_001])(
    'puts the CRC-32 of a text and %i more bytes together from the two',
    (length) => {
      const first = randomBytes(777);
      const second = randomBytes(length);
      const joined = joinCrc(crc32(first), { crc: crc32(second), shift: crcShift(length) });
      expect(joined).toBe(crc32(Buffer.concat([first, second])));
    },
  );

  it('gunzips to the pieces one after the other, references back across the joins included', () => {
    const head = text('{"day":"2026-06-16","items":[{"title":"Golden River","at":"20:00"},');
    const repeat = text('{"title":"Golden River","at":"20:00"},{"title":"Golden River","at":"21:00"}]}');
    const first = deflatePiece(head, Buffer.alloc(0));
    const second = deflatePiece(repeat, head);
    // the second piece leans on the first: alone it would be longer
    expect(second.bytes.length).toBeLessThan(deflatePiece(repeat, Buffer.alloc(0)).bytes.length);
    for (const pieces of [[first, second], [first], []])
      expect(gunzipSync(joinGzip(pieces)).toString()).toBe(
        Buffer.concat([head, repeat].slice(0, pieces.length)).toString(),
      );
  });
});
