import { getQuery } from '../../http/schemas.ts';

/** The picture's path under /api/media, e.g. "crests/3.png" or "match/3-7.png"; the handler knows the forms. */
export const mediaParams = {
  type: 'object',
  required: ['*'],
  properties: { '*': { type: 'string', minLength: 1, maxLength: 64 } },
  additionalProperties: false,
} as const;

export const mediaSchema = {
  params: mediaParams,
  querystring: getQuery(),
  response: {
    200: {
      description: 'The picture (PNG), kept by browsers for a day.',
      content: { 'image/png': { schema: { type: 'string', contentEncoding: 'binary' } } },
    },
  },
} as const;
