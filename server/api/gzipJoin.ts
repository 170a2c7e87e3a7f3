import { constants, crc32, deflateRawSync } from 'node:zlib';

// Gzip made by joining pieces compressed ahead of time. Each piece is raw deflate that ends on a
// byte (a sync flush) and is not the last block, so pieces follow one another in any order that
// keeps what each one refers back to; the frame adds the last block and the text's checksum, which
// is put together from the pieces' own checksums without reading the text again.

export interface Piece {
  /** Raw deflate, sync-flushed. */
  bytes: Buffer;
  /** CRC-32 of the text the piece stands for, and that text's length in bytes. */
  crc: number;
  length: number;
  /** What appending `length` bytes does to a running CRC (see `joinCrc`). */
  shift: number;
}

/**
 * Compresses `text` as a piece, able to refer back to `before` (at most the 32 KB deflate can
 * reach): the piece is right only where it follows text that agrees with `before` wherever the
 * piece refers to it.
 */
export function deflatePiece(text: Buffer, before: Buffer, level = 9): Piece {
  const bytes = deflateRawSync(text, {
    level,
    finishFlush: constants.Z_SYNC_FLUSH,
    ...(before.length ? { dictionary: before.subarray(Math.max(0, before.length - 32768)) } : {}),
  });
  return { bytes, crc: crc32(text), length: text.length, shift: crcShift(text.length) };
}

const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** The last block: fixed codes, no data. */
const lastBlock = Buffer.from([0x03, 0x00]);

/** A gzip member holding the pieces' texts one after the other. */
export function joinGzip(pieces: readonly Piece[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const p of pieces) {
    crc = joinCrc(crc, p);
    length += p.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([header, ...pieces.map((p) => p.bytes), lastBlock, trailer]);
}

// CRC-32 arithmetic in the reflected form zlib uses: polynomials over GF(2) modulo the CRC's own.
const polynomial = 0xedb88320;

/** a times b modulo the CRC polynomial. */
function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ polynomial : b >>> 1;
  }
  return p >>> 0;
}

/** x to the power 2^k, modulo the polynomial, for k = 0..31. */
const powers: number[] = [0x40000000];
for (let k = 1; k < 32; k++) powers.push(multiplyModP(powers[k - 1], powers[k - 1]));

/** x to the power 8 * `bytes` modulo the polynomial: appending that many bytes multiplies a CRC by it. */
export function crcShift(bytes: number): number {
  let p = 0x80000000;
  for (let n = bytes, k = 3; n > 0; n = Math.floor(n / 2), k++)
    if (n % 2) p = multiplyModP(powers[k % 32], p);
  return p;
}

/** The CRC-32 of a text followed by a piece's text, from the CRC of the first. */
export function joinCrc(crc: number, piece: Pick<Piece, 'crc' | 'shift'>): number {
  return (multiplyModP(piece.shift, crc) ^ piece.crc) >>> 0;
}
