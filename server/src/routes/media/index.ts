/*
 * Answers picture requests by parsing the path into one of a few kinds. An upload is read from the
 * database and sent with its stored type; the other kinds are drawn as PNG on each request, mostly
 * from the clubs' kits. A path that does not parse and a missing club or upload end in the same
 * 404.
 */
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { ApiError } from '../../http/errors.ts';
import { MSG } from '../../http/messages.ts';
import { clubCoverPng, crestPng, leagueCoverPng, matchCoverPng } from '../../media/pictures.ts';
import { MEDIA_PREFIX, parseMediaPath } from '../../media/refs.ts';
import { mediaSchema } from './schemas.ts';

/** GET /media/*: the crests and covers this server draws; public, and cached by browsers for a day. */
export default async function mediaRoutes(app: FastifyInstance) {
  const { leagueTable, content } = repositories(app.db);
  app.get<{ Params: { '*': string } }>(`${MEDIA_PREFIX}/*`, { schema: mediaSchema }, async (request, reply) => {
    const item = parseMediaPath(request.params['*']);
    if (item === null) throw new ApiError(404, MSG.notFound);
    // Throws for an unknown club, so the drawing cases below get a kit or are not reached.
    const kit = async (clubId: number) => {
      const found = await leagueTable.kit(clubId);
      if (found === undefined) throw new ApiError(404, MSG.notFound);
      return found;
    };
    if (item.kind === 'upload') {
      const found = await content.picture(item.id);
      // The extension must agree with the stored type: a JPEG asked for as .png is a 404, so one
      // upload is not served under a misleading name.
      if (found === undefined || (found.contentType === 'image/png') !== (item.extension === 'png')) throw new ApiError(404, MSG.notFound);
      // Uploads never change under their id.
      return reply
        .type(found.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(found.bytes);
    }
    let png: Buffer;
    switch (item.kind) {
      case 'crest':
        png = crestPng(await kit(item.clubId));
        break;
      case 'club':
        png = clubCoverPng(await kit(item.clubId));
        break;
      case 'match':
        // Home comes first, so swapping the two ids asks for a different picture.
        png = matchCoverPng(await kit(item.homeClubId), await kit(item.awayClubId));
        break;
      case 'league':
        png = leagueCoverPng(item.variant);
        break;
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(png);
  });
}
