// Addresses of the pictures this server draws. A stored picture is a short
// path under /api/media ("match/3-7.png"); replies carry the full address
// on the server's public origin, so phones and the web build both load it.

import type { PictureRef } from '../game/content.ts';

export const MEDIA_PREFIX = '/media';

export function picturePath(ref: PictureRef): string {
  switch (ref.kind) {
    case 'match':
      return `match/${ref.homeClubId}-${ref.awayClubId}.png`;
    case 'club':
      return `club/${ref.clubId}.png`;
    case 'league':
      return `league/${ref.variant}.png`;
  }
}

export const crestPath = (clubId: number): string => `crests/${clubId}.png`;

export type MediaItem =
  | PictureRef
  | { kind: 'crest'; clubId: number }
  | { kind: 'upload'; id: number; extension: 'png' | 'jpg' };

/** The stored path of an uploaded cover. */
export const uploadPath = (id: number, extension: 'png' | 'jpg'): string => `uploads/${id}.${extension}`;

/** Drawn covers an editor may pick (the league pictures). */
export const DRAWN_COVERS = [0, 1, 2, 3, 4, 5, 6, 7].map((variant) => picturePath({ kind: 'league', variant }));

const ID = '([1-9][0-9]{0,3})';
const PATTERNS: [RegExp, (m: RegExpExecArray) => MediaItem][] = [
  [new RegExp(`^match/${ID}-${ID}\\.png$`), (m) => ({ kind: 'match', homeClubId: Number(m[1]), awayClubId: Number(m[2]) })],
  [new RegExp(`^club/${ID}\\.png$`), (m) => ({ kind: 'club', clubId: Number(m[1]) })],
  [new RegExp(`^crests/${ID}\\.png$`), (m) => ({ kind: 'crest', clubId: Number(m[1]) })],
  [/^league\/(0|[1-9][0-9]{0,3})\.png$/, (m) => ({ kind: 'league', variant: Number(m[1]) })],
  [/^uploads\/([1-9][0-9]{0,8})\.(png|jpg)$/, (m) => ({ kind: 'upload', id: Number(m[1]), extension: m[2] as 'png' | 'jpg' })],
];

/** The picture a media path names, or null for anything else (so nothing outside the list is ever read). */
export function parseMediaPath(path: string): MediaItem | null {
  for (const [re, make] of PATTERNS) {
    const m = re.exec(path);
    if (m) return make(m);
  }
  return null;
}

/** The full address of a stored media path on the public origin (never the request's Host, which the client writes). */
export function mediaUrl(origin: string, apiPrefix: string, path: string): string {
  return `${origin}${apiPrefix}${MEDIA_PREFIX}/${path}`;
}
