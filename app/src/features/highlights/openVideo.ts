import type { LinkOpener } from '../../core/platform/linkOpener';

export const INVALID_VIDEO_LINK = 'رابط الفيديو غير صالح';
export const VIDEO_OPEN_FAILED = 'تعذر فتح يوتيوب';

// Written out rather than left to URL, whose React Native version accepts any text.
const HTTPS_LINK = /^https:\/\/([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)(?::\d{1,5})?(?:[/?#][^\s]*)?$/;

/** The link when it is a secure web address with a host (no user part), else null: nothing else is handed on. */
export function videoLink(text: string): string | null {
  const link = text.trim();
  return HTTPS_LINK.test(link) ? link : null;
}

export type VideoOpenResult = 'opened' | 'invalid' | 'failed';

export async function openVideo(opener: LinkOpener, text: string): Promise<VideoOpenResult> {
  const link = videoLink(text);
  if (link === null) return 'invalid';
  return (await opener.open(link)) ? 'opened' : 'failed';
}

/** The red message a result shows, or null when the video opened. */
export function videoOpenMessage(result: VideoOpenResult): string | null {
  return result === 'invalid' ? INVALID_VIDEO_LINK : result === 'failed' ? VIDEO_OPEN_FAILED : null;
}
