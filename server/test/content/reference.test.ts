/*
 * Checks the club list and the site announcement by injecting requests into an app built afresh in
 * each test, so no state passes from one case to the next. The announcement is changed through
 * runAnnounce on the same app.db that the endpoint reads, so each command has to show up in the
 * next response.
 */
import { describe, expect, it } from 'vitest';
import { LEAGUE_CLUBS } from '../../src/db/clubs.ts';
import { runAnnounce } from '../../scripts/announce.ts';
import { call, testApp, testSettings } from '../helpers.ts';

describe('GET /clubs', () => {
  it('lists the twelve clubs in id order, each with the crest drawn here', async () => {
    const { app } = await testApp();
    // The links start with the configured origin, whatever Host the request names.
    const res = await app.inject({ method: 'GET', url: '/api/clubs', headers: { host: '<script>evil.example' } });
    expect(res.statusCode).toBe(200);
    const { clubs } = res.json();
    expect(clubs.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(clubs[0]).toEqual({
      id: 1,
      name: 'Zelvar City',
      arabic_name: 'زيلفار سيتي',
      logo_url: 'http://127.0.0.1:8080/api/media/crests/1.png',
      custom_logo_url: null,
    });
    // Compares position by position, so LEAGUE_CLUBS has to stay in id order as well.
    expect(clubs.map((c: { arabic_name: string }) => c.arabic_name)).toEqual(LEAGUE_CLUBS.map((c) => c.arabicName));
  });
});

describe('GET /site-announcement', () => {
  it('is an explicit "off" object by default, with the support address of the settings', async () => {
    const { app } = await testApp({ settings: testSettings({ supportEmail: 'help@zelvar.app' }) });
    const res = await call(app, 'GET', '/api/site-announcement');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ enabled: false, message: '', support_email: 'help@zelvar.app' });
  });

  it('follows the operator command', async () => {
    const { app } = await testApp();
    const read = async () => (await call(app, 'GET', '/api/site-announcement')).json();

    // The words arrive as separate arguments, as a shell splits them, and are joined with single
    // spaces into one message.
    expect(await runAnnounce(app.db, ['صيانة', 'مجدولة', 'الليلة'])).toBe('Announcement shown: صيانة مجدولة الليلة');
    expect(await read()).toMatchObject({ enabled: true, message: 'صيانة مجدولة الليلة' });

    // Hiding is checked by the flag alone; whether the text is kept is left open.
    expect(await runAnnounce(app.db, ['--off'])).toBe('Announcement hidden.');
    expect(await read()).toMatchObject({ enabled: false });
    expect(await runAnnounce(app.db, [])).toBe('No announcement is shown.');
  });

  // Vitest spreads each row into arguments, hence the extra brackets: the row [['  ']] passes args
  // = ['  ']. A blank message and an unknown flag both have to reject with the usage text.
  it.each([[['  ']], [['--on']]])('the command refuses %j', async (args) => {
    const { app } = await testApp();
    await expect(runAnnounce(app.db, args)).rejects.toThrow(/usage/);
  });
});
