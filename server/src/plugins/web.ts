import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isApiPath, isHashedPath } from './errors.ts';
import { shared } from './shared.ts';

/** Whether the folder holds a web build worth serving. */
export function hasWebBuild(webDir: string): boolean {
  return existsSync(join(webDir, 'index.html'));
}

const ENCODED = /\.(br|gz)$/;

export type Precompressed = 'none' | 'current' | 'stale';

/**
 * Whether the export left brotli and gzip copies next to its files, and whether
 * each is at least as new as its file (an export over an old build keeps stale ones).
 */
export function precompressedState(webDir: string): Precompressed {
  let found = false;
  const walk = (dir: string): boolean => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!walk(path)) return false;
      } else if (ENCODED.test(entry.name)) {
        const source = path.replace(ENCODED, '');
        if (!existsSync(source) || statSync(path).mtimeMs < statSync(source).mtimeMs) return false;
        found = true;
      }
    }
    return true;
  };
  if (!walk(webDir)) return 'stale';
  return found ? 'current' : 'none';
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Hashed files never change under their name, so browsers keep them for a
 * year without asking; every other file (index.html above all, which names
 * the hashed ones) is checked on each visit.
 */
export function cacheControlFor(urlPath: string): string {
  return isHashedPath(urlPath) ? IMMUTABLE : 'no-cache';
}

/** Serves the web build at "/". Unknown pages fall back to index.html in the not-found handler. */
export default shared<{ webDir: string }>('web', async (app: FastifyInstance, opts) => {
  const precompressed = precompressedState(opts.webDir);
  if (precompressed === 'stale') {
    app.log.warn('The web build has compressed copies older than their files: serving it compressed on the fly.');
  }
  // Precompressed files depend on Accept-Encoding like compressed ones (CORS may have set Vary already).
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) return;
    const vary = reply.getHeader('vary');
    const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
    if (!/\baccept-encoding\b/i.test(current)) {
      reply.header('vary', current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`);
    }
  });
  await app.register(fastifyStatic, {
    root: opts.webDir,
    prefix: '/',
    index: 'index.html',
    // Paths under /api always answer JSON, whatever files the build holds.
    allowedPath: (pathname) => !isApiPath(pathname),
    preCompressed: precompressed === 'current',
    cacheControl: false,
    setHeaders: (res, path) => {
      const urlPath = `/${relative(opts.webDir, path).split(sep).join('/')}`.replace(ENCODED, '');
      res.setHeader('cache-control', cacheControlFor(urlPath));
    },
  });
});
