/*
 * Checks how the server shares its address space between a web build and the API, and which
 * origins a browser may call it from. A small build is written to a temporary directory once, and
 * each test of it points a new app there.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, testSettings } from '../helpers.ts';

const INDEX = '<!doctype html><html lang="ar" dir="rtl"><body>زيلفار</body></html>';
let webDir: string;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zelvar-web-'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  mkdirSync(join(webDir, 'api'));
  // Lies under api in the build on purpose: a request for it must get the API's 404 and not this
  // content.
  writeFileSync(join(webDir, 'api', 'clubs.json'), '{"leak": true}');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

describe('the web build', () => {
  // Paths that match no file get the index page with status 200, so a page address opened directly
  // still loads the app.
  it.each([
    ['the root', '/', INDEX],
    ['a page of the app', '/some/page', INDEX],
    ['the password-reset page', '/reset-password?token=abc', INDEX],
    ['a file of the build', '/_expo/app.js', 'console.log(1)'],
  ])('serves %s', async (_name, url, body) => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  // The index page stands in for neither API paths nor methods other than GET.
  it.each([
    ['an unknown API path', 'GET', '/api/nope'],
    ['a file of the build under /api', 'GET', '/api/clubs.json'],
    ['a POST outside /api', 'POST', '/some/page'],
  ] as const)('answers JSON 404 for %s', async (_name, method, url) => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ message: 'المسار المطلوب غير موجود.' });
  });

  it('leaves the API alone', async () => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    const res = await app.inject({ method: 'GET', url: '/api/clubs?_=1' });
    expect(res.json().clubs).toHaveLength(12);
  });
});

describe('CORS', () => {
  it.each([
    ['an allowed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'https://evil.example', undefined],
  ])('preflight from %s', async (_name, origin, allowed) => {
    const { app } = await testApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // For the other origin the header must be absent, which is what makes a browser block the
    // call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed !== undefined) {
      expect(res.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, Cache-Control, Pragma');
      expect(res.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE');
    }
  });
});
