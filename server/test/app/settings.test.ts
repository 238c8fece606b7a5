/*
 * Checks how loadSettings turns a plain object of environment variables into typed settings. An
 * empty object must give the local defaults, a full one must be parsed field by field, and a bad
 * one must fail with a single SettingsError that lists its problems. The tests share no state,
 * since each hands in its own object.
 */
import { isAbsolute, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repositoryRoot, SettingsError } from '../../src/settings.ts';

describe('settings', () => {
  it('has defaults for local play', () => {
    // toEqual compares the whole result, so a new setting with a defined default has to be added
    // here as well.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: join(repositoryRoot, 'data', 'zelvar.db'),
      databaseUrl: null,
      dbPoolSize: 10,
      registrationsPerHour: 10,
      webDir: join(repositoryRoot, 'app', 'dist'),
      demoPassword: 'zelvar-demo',
      googleClientId: '',
      supportEmail: 'support@zelvar.app',
      countryCallingCode: '990',
      webHost: null,
      corsOrigins: ['http://localhost:8081', 'http://localhost:19006'],
      seed: '2026',
      seasonStart: null,
      managers: 500,
      priceChangeHour: 2,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 10_000,
      maxConnectionsPerAddress: 256,
      imageOrigins: [],
      publicOrigin: null,
      consoleSeasonControl: false,
    });
  });

  it('reads every variable', () => {
    // The values all differ from the defaults above, so a variable that was ignored would show up
    // as its default.
    const s = loadSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      ZELVAR_DB: ':memory:',
      ZELVAR_WEB_DIR: 'build/web',
      ZELVAR_DEMO_PASSWORD: '  spaced pass  ',
      ZELVAR_GOOGLE_CLIENT_ID: 'abc.apps.example',
      ZELVAR_SUPPORT_EMAIL: 'help@example.com',
      ZELVAR_COUNTRY_CALLING_CODE: '964',
      ZELVAR_WEB_HOST: 'https://play.example.com/',
      ZELVAR_CORS_ORIGINS: ' https://a.example , ,https://b.example:8443/',
      ZELVAR_SEED: 'derby-7',
      ZELVAR_SEASON_START: '2026-08-28',
      ZELVAR_MANAGERS: '0',
      ZELVAR_PRICE_CHANGE_HOUR: 'off',
      ZELVAR_HEADERS_TIMEOUT_MS: '2000',
      ZELVAR_REQUEST_TIMEOUT_MS: '4000',
      ZELVAR_KEEP_ALIVE_TIMEOUT_MS: '61000',
      ZELVAR_MAX_CONNECTIONS: '300',
      ZELVAR_MAX_CONNECTIONS_PER_ADDRESS: '40',
      ZELVAR_IMAGE_ORIGINS: 'https://img.example,https://cdn.example/',
      ZELVAR_REGISTRATIONS_PER_HOUR: '1000',
      ZELVAR_PUBLIC_ORIGIN: 'https://fantasy.example/',
      ZELVAR_CONSOLE_SEASON_CONTROL: '1',
    });
    // The CORS list is split at commas, trimmed, stripped of its blank middle entry and of the
    // closing slash, which leaves two origins. The password keeps its outer spaces. A port or
    // manager count of 0 is kept rather than replaced by the default, and "off" turns the price
    // change hour into null.
    expect(s).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: ':memory:',
      webDir: join(repositoryRoot, 'build', 'web'),
      demoPassword: '  spaced pass  ',
      googleClientId: 'abc.apps.example',
      supportEmail: 'help@example.com',
      countryCallingCode: '964',
      webHost: 'https://play.example.com',
      corsOrigins: ['https://a.example', 'https://b.example:8443'],
      seed: 'derby-7',
      seasonStart: '2026-08-28',
      managers: 0,
      priceChangeHour: null,
      headersTimeoutMs: 2000,
      requestTimeoutMs: 4000,
      keepAliveTimeoutMs: 61_000,
      maxConnections: 300,
      maxConnectionsPerAddress: 40,
      imageOrigins: ['https://img.example', 'https://cdn.example'],
      registrationsPerHour: 1000,
      publicOrigin: 'https://fantasy.example',
      consoleSeasonControl: true,
    });
    // The relative "build/web" is joined to repositoryRoot. The equality above would also hold for
    // a relative root, so this check is what proves the path absolute.
    expect(isAbsolute(s.webDir)).toBe(true);
    // A variable set to an empty string is not the same as an unset one: it gives no origins
    // instead of the two localhost defaults.
    expect(loadSettings({ ZELVAR_CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });

  it('reports every bad value at once', () => {
    const env = {
      PORT: '80a',
      ZELVAR_DEMO_PASSWORD: 'short',
      ZELVAR_SUPPORT_EMAIL: 'support',
      ZELVAR_COUNTRY_CALLING_CODE: '+990',
      ZELVAR_WEB_HOST: 'ftp://files.example',
      ZELVAR_CORS_ORIGINS: 'http://ok.example,localhost:8081,https://x.example/path',
      ZELVAR_GOOGLE_CLIENT_ID: 'two words',
      ZELVAR_SEED: 'a seed',
      ZELVAR_SEASON_START: '2026-02-30',
      ZELVAR_MANAGERS: '500000',
      ZELVAR_PRICE_CHANGE_HOUR: '24',
      ZELVAR_HEADERS_TIMEOUT_MS: '20000',
      ZELVAR_REQUEST_TIMEOUT_MS: '10000',
      ZELVAR_KEEP_ALIVE_TIMEOUT_MS: '5s',
      ZELVAR_MAX_CONNECTIONS: '0',
      ZELVAR_MAX_CONNECTIONS_PER_ADDRESS: 'many',
      ZELVAR_IMAGE_ORIGINS: 'img.example',
      ZELVAR_PUBLIC_ORIGIN: 'https://a.example,https://b.example',
      ZELVAR_CONSOLE_SEASON_CONTROL: 'yes',
    };
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let error: unknown;
    try {
      loadSettings(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const problems = (error as SettingsError).problems;
    // Cutting at the first space or colon leaves the variable name, so "PORT must be..." becomes
    // "PORT". The order is part of the check. ZELVAR_CORS_ORIGINS comes twice because two of its
    // three entries are bad: one lacks a scheme, the other has a path.
    expect(problems.map((p) => p.split(/[ :]/)[0])).toEqual([
      'PORT',
      'ZELVAR_DEMO_PASSWORD',
      'ZELVAR_GOOGLE_CLIENT_ID',
      'ZELVAR_SUPPORT_EMAIL',
      'ZELVAR_COUNTRY_CALLING_CODE',
      'ZELVAR_WEB_HOST',
      'ZELVAR_CORS_ORIGINS',
      'ZELVAR_CORS_ORIGINS',
      'ZELVAR_SEED',
      'ZELVAR_SEASON_START',
      'ZELVAR_MANAGERS',
      'ZELVAR_HEADERS_TIMEOUT_MS',
      'ZELVAR_PRICE_CHANGE_HOUR',
      'ZELVAR_KEEP_ALIVE_TIMEOUT_MS',
      'ZELVAR_MAX_CONNECTIONS',
      'ZELVAR_MAX_CONNECTIONS_PER_ADDRESS',
      'ZELVAR_IMAGE_ORIGINS',
      'ZELVAR_PUBLIC_ORIGIN',
      'ZELVAR_CONSOLE_SEASON_CONTROL',
    ]);
    // The message must name the variable, the allowed range and the rejected text.
    expect((error as Error).message).toContain('PORT must be a whole number from 0 to 65535 (got "80a")');
  });

  // 65536 is one above the range, -1 one below it, and 8080.5 is not whole. Port 0 is valid, as
  // shown above.
  it.each(['65536', '-1', '8080.5'])('refuses the port %s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow(SettingsError);
  });
});
