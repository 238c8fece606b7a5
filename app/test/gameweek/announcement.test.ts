/*
 * Checks how the site announcement is read from loose JSON, when it counts as visible, and what
 * its service returns when a request fails. The reader is tested on plain values, while the
 * service runs over a fake API whose queued replies are used up one per fetch.
 */
import { isAnnouncementVisible, siteAnnouncementFromJson } from '../../src/shared/siteAnnouncement';
import { SiteAnnouncementService } from '../../src/shared/SiteAnnouncementService';
import { fakeApi } from './fixtures';

describe('siteAnnouncementFromJson', () => {
  // Showing a notice takes both an accepted flag and a message with more than spaces: 1 and "true"
  // switch it on, "yes" does not. The message is kept as sent, so three spaces stay three spaces
  // yet show nothing.
  test.each<[string, unknown, boolean, string]>([
    ['"1" with a message of spaces', { enabled: '1', message: '   ' }, false, '   '],
    ['1 with a message', { enabled: 1, message: 'صيانة الليلة' }, true, 'صيانة الليلة'],
    ['"true"', { enabled: 'true', message: 'x' }, true, 'x'],
    ['false hides any message', { enabled: false, message: 'x' }, false, 'x'],
    ['"yes" is not true', { enabled: 'yes', message: 'x' }, false, 'x'],
    ['a number message turns into text', { enabled: true, message: 42 }, true, '42'],
    ['no message', { enabled: true }, false, ''],
    ['a missing object shows nothing', null, false, ''],
  ])('%s', (_name, json, visible, message) => {
    const a = siteAnnouncementFromJson(json);
    expect(isAnnouncementVisible(a)).toBe(visible);
    expect(a.message).toBe(message);
  });

  test('the support address falls back to the setting', () => {
    expect(siteAnnouncementFromJson({ enabled: true, message: 'x' }).supportEmail).toMatch(/@/);
    expect(siteAnnouncementFromJson({ support_email: 'ops@example.org' }).supportEmail).toBe('ops@example.org');
  });
});

describe('SiteAnnouncementService', () => {
  test('asks without the token and cache-busted', async () => {
    const { api, transport } = fakeApi();
    transport.enqueue({ json: { enabled: true, message: 'x' } });
    await new SiteAnnouncementService(api).fetch();
    const r = transport.requests[0]!;
    expect(r.path).toBe('/site-announcement');
    // Only the shape of the cache-busting number is checked, as its value may differ between runs.
    expect(r.url).toMatch(/\?_=\d+$/);
    expect(r.header('Authorization')).toBeNull();
  });

  test('a failure never invents a notice: nothing before the first read, then the last one read', async () => {
    const { api, transport } = fakeApi();
    const service = new SiteAnnouncementService(api);
    transport.enqueue({ status: 500, json: { message: 'boom' } });
    expect(await service.fetch()).toBeNull();
    // Four replies for four fetches: the failed request and the null body both repeat the message
    // read first, while the readable reply with enabled false replaces it and hides the notice.
    transport.enqueue({ json: { enabled: true, message: 'صيانة' } }, { fail: new Error('offline') }, { json: null }, { json: { enabled: false } });
    expect((await service.fetch())?.message).toBe('صيانة');
    expect((await service.fetch())?.message).toBe('صيانة');
    expect((await service.fetch())?.message).toBe('صيانة');
    expect(isAnnouncementVisible(await service.fetch())).toBe(false);
  });
});
