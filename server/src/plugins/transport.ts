import type { FastifyInstance } from 'fastify';
import { shared } from './shared.ts';

/**
 * The client sends "Content-Type: application/json" on every request, also a
 * DELETE without a body, and "{}" for a POST without one. An empty JSON body
 * is therefore no body, and a route that takes an object reads it as {}.
 */
export default shared('transport', async (app: FastifyInstance) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: any other body type is a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, textBody, done);
  });

  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body !== undefined) request.body = {};
  });
});
