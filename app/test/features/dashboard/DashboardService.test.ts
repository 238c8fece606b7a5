/*
 * Checks that the dashboard read builds the right address, sends the bearer token and rejects a
 * reply that is not an object.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { DashboardService } from '../../../src/features/dashboard';
import { fakeApi } from '../../helpers/fakeApi';

describe('DashboardService', () => {
  test.each<[number | undefined, string]>([
    [undefined, '/dashboard'],
    [17, '/dashboard?gameweek_id=17'],
  ])('gameweek %s asks %s with the token', async (id, path) => {
    const { api, transport } = fakeApi();
    transport.enqueue({ json: { season_ready: false } });
    await new DashboardService(api).fetch(id);
    const request = transport.requests[0]!;
    // Drops a changing numeric "_" parameter and a question mark left at the end, so
    // "?gameweek_id=17&_=5" compares as "?gameweek_id=17".
    expect(request.url.replace(/([?&])_=\d+/, '').replace(/\?$/, '')).toBe(`http://127.0.0.1:8080/api${path}`);
    expect(request.header('Authorization')).toBe('Bearer tok');
  });

  test('a reply that is not an object fails the read', async () => {
    const { api, transport } = fakeApi();
    transport.enqueue({ json: [1] });
    await expect(new DashboardService(api).fetch()).rejects.toThrow(ReplyShapeError);
  });
});
