import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isApiPath } from './errors.ts';
import { shared } from './shared.ts';

/** Whether the folder holds a web build worth serving. */
export function hasWebBuild(webDir: string): boolean {
  return existsSync(join(webDir, 'index.html'));
}

/** Serves the web build at "/". Unknown pages fall back to index.html in the not-found handler. */
export default shared<{ webDir: string }>('web', async (app: FastifyInstance, opts) => {
  await app.register(fastifyStatic, {
    root: opts.webDir,
    prefix: '/',
    index: 'index.html',
    // Paths under /api always answer JSON, whatever files the build holds.
    allowedPath: (pathname) => !isApiPath(pathname),
  });
});
