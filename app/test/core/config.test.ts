/*
 * Checks how resolveConfig picks its two hosts: a set host first, then the page origin on the web,
 * then a local server on phones. The remaining settings are expected back unchanged.
 */
import { resolveConfig } from '../../src/core/config';

describe('resolveConfig', () => {
  const extra = {
    apiHost: 'https://api.zelvar.app/',
    webHost: 'https://zelvar.app',
    googleServerClientId: 'server-id',
    googleWebClientId: 'web-id',
    supportEmail: 'support@zelvar.app',
    countryCallingCode: '990',
  };

  // A host of blanks counts as empty, as the ' ' row shows. The trailing slash of apiHost is
  // dropped before /api is added, so no double slash appears.
  test.each<[string, unknown, string, string | null, string, string]>([
    // name, extra, platform, page origin, API base URL, web host
    ['set hosts win everywhere', extra, 'web', 'http://127.0.0.1:8080', 'https://api.zelvar.app/api', 'https://zelvar.app'],
    ['empty hosts on the web: the page origin', { ...extra, apiHost: '', webHost: ' ' }, 'web', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/api', 'http://127.0.0.1:9000'],
    ['empty hosts on a phone: the local server', { ...extra, apiHost: '', webHost: '' }, 'android', null, 'http://localhost:8080/api', 'http://localhost:8080'],
    ['no settings at all', undefined, 'ios', null, 'http://localhost:8080/api', 'http://localhost:8080'],
  ])('%s', (_name, settings, platform, origin, apiBaseUrl, webHost) => {
    // toMatchObject looks at these two fields and ignores the rest of the result.
    expect(resolveConfig(settings, platform, origin)).toMatchObject({ apiBaseUrl, webHost });
  });

  test('passes the other settings through', () => {
    expect(resolveConfig(extra, 'android', null)).toMatchObject({
      googleServerClientId: 'server-id',
      googleWebClientId: 'web-id',
      supportEmail: 'support@zelvar.app',
      countryCallingCode: '990',
    });
  });
});
