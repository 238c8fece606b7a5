// How API replies are compressed, for the plugin and the routes that set
// their own way of doing it. A fast level, and gzip first when the client takes
// both: on a 9 KB team reply gzip 3 takes about 19 µs for 1.8 KB where brotli 2
// takes 28 µs for as much (brotli 0 and 1 are no quicker than gzip 3 and give
// 2.0 KB; the plugin's default brotli 4, 49 µs for 1.7 KB). A reply made per
// request should cost less to compress than sending the bytes it saves costs;
// under 1 KB nothing is gained.
import type { FastifyCompressOptions } from '@fastify/compress';
import zlib from 'node:zlib';

export const replyCompression = {
  encodings: ['gzip', 'br'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
  zlibOptions: { level: 3 },
} satisfies Pick<FastifyCompressOptions, 'encodings' | 'threshold' | 'brotliOptions' | 'zlibOptions'>;
