// A kept reply goes out as the same Buffer each time: compress it once per
// encoding, not per request. Same encodings, levels and threshold as every
// other API reply (see http/compression.ts); only the work is remembered.
import type { FastifyCompressOptions } from '@fastify/compress';
import zlib from 'node:zlib';
import { replyCompression } from '../../http/compression.ts';

type Encoder = (input: Buffer, options?: zlib.BrotliOptions & zlib.ZlibOptions) => Buffer;

const copies = new WeakMap<Buffer, Map<Encoder, Buffer>>();

function once(encode: Encoder): Encoder {
  return (input, options) => {
    let made = copies.get(input);
    if (made === undefined) copies.set(input, (made = new Map()));
    let out = made.get(encode);
    if (out === undefined) made.set(encode, (out = encode(input, options)));
    return out;
  };
}

export const keptReplyCompression: FastifyCompressOptions = {
  ...replyCompression,
  // In one go rather than through a stream: a team reply is about 9 KB.
  syncThreshold: 1024 * 1024,
  zlib: { brotliCompressSync: once(zlib.brotliCompressSync), gzipSync: once(zlib.gzipSync) },
};
