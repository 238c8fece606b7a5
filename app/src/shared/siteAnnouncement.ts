import { appConfig } from '../core/config';
import { isJsonObject, textOf } from '../core/json';

/** true, 1, "1" and "true" count as true; anything else does not. */
const looseTrue = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/** The operators' notice to every user. */
export interface SiteAnnouncement {
  readonly enabled: boolean;
  readonly message: string;
  /** Not displayed. */
  readonly supportEmail: string;
}

const defaultSupportEmail = (): string => appConfig.supportEmail || 'support@zelvar.app';

/** Nothing to show: what a missing object stands for. */
export const hiddenAnnouncement = (): SiteAnnouncement => ({
  enabled: false,
  message: '',
  supportEmail: defaultSupportEmail(),
});

/** Lenient: any object reads; "enabled" counts true, 1, "1" and "true"; anything else hides it. */
export function siteAnnouncementFromJson(json: unknown): SiteAnnouncement {
  if (!isJsonObject(json)) return hiddenAnnouncement();
  return {
    enabled: looseTrue(json.enabled),
    message: textOf(json.message ?? null) ?? '',
    supportEmail: textOf(json.support_email ?? null) ?? defaultSupportEmail(),
  };
}

export const isAnnouncementVisible = (a: SiteAnnouncement | null): a is SiteAnnouncement =>
  a !== null && a.enabled && a.message.trim() !== '';
