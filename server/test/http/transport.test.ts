/*
 * Pins down what client and server may rely on in the HTTP layer, whatever the route: errors come
 * as JSON with a message, odd but harmless request headers and queries are tolerated, and bodies
 * that break the schema get a 422 naming the field. Most tests inject requests into an app of
 * their own without opening a port; the last one listens on a real socket to show that the same
 * app also works over the network.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { call, register, testApp, testSettings } from '../helpers.ts';

/**
 * Compared as a whole string, so a reply without the charset fails too.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('every reply is JSON', () => {
  // A path that exists under another method gets 405; one that does not exist at all gets 404.
  it.each([
    ['unknown API route', 'GET', '/api/nope', 404, 'المسار المطلوب غير موجود.'],
    ['unknown page without a web build', 'GET', '/some/page', 404, 'المسار المطلوب غير موجود.'],
    ['known path, wrong method', 'POST', '/api/clubs', 405, 'طريقة الطلب غير مسموحة لهذا المسار.'],
    ['known path, wrong method (auth)', 'GET', '/api/auth/login', 405, 'طريقة الطلب غير مسموحة لهذا المسار.'],
  ] as const)('%s', async (_name, method, url, status, message) => {
    const { app } = await testApp();
    const res = await call(app, method, url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(res.json()).toEqual({ message });
  });

  it('405 names the allowed methods', async () => {
    const { app } = await testApp();
    const res = await call(app, 'DELETE', '/api/auth/login');
    expect(res.headers.allow).toBe('POST');
  });

  // The payloads are sent as raw text so that broken JSON can be sent at all. The text/plain body
  // is valid JSON, which shows that the content type alone decides; the 70,000 letters exceed 64
  // KB, that is 65,536 bytes.
  it.each([
    ['malformed JSON', '{"login": ', 'application/json', 400, 'صيغة الطلب غير صالحة.'],
    ['prototype poisoning', '{"__proto__": {"x": 1}}', 'application/json', 400, 'صيغة الطلب غير صالحة.'],
    ['a form body', 'login=a', 'application/x-www-form-urlencoded', 415, 'نوع محتوى الطلب غير مدعوم. أرسل البيانات بصيغة JSON.'],
    ['plain text', '{"login": "a"}', 'text/plain', 415, 'نوع محتوى الطلب غير مدعوم. أرسل البيانات بصيغة JSON.'],
    ['over 64 KB', JSON.stringify({ login: 'x'.repeat(70_000), password: 'p', device_name: 'd' }), 'application/json', 413, 'حجم الطلب أكبر من المسموح.'],
  ])('%s', async (_name, payload, contentType, status, message) => {
    const { app } = await testApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(res.json()).toEqual({ message });
  });

  it('a server fault says nothing of its cause', async () => {
    const { app } = await testApp();
    // Fastify takes new routes only until it has started, so this one is added before the first
    // request.
    app.get('/api/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /var/lib/secret.db');
    });
    const res = await call(app, 'GET', '/api/boom');
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    // The whole body is compared, so neither the error's text nor its path can slip into the
    // reply.
    expect(res.json()).toEqual({ message: 'حدث خطأ في الخادم. يرجى المحاولة لاحقاً.' });
  });
});

describe('what the client sends is accepted', () => {
  it.each([
    ['a cache-busting "_"', { _: '1735689600000' }],
    ['"_" twice', { _: ['1', '2'] }],
  ])('GET ignores %s', async (_name, query) => {
    const { app } = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/clubs', query, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().clubs).toHaveLength(12);
  });

  it('GET with a JSON content type and no body', async () => {
    const { app } = await testApp();
    const res = await app.inject({
      method: 'GET',
      url: '/api/site-announcement?_=1',
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('a DELETE with a JSON content type and an empty body reaches the route', async () => {
    const { app } = await testApp();
    // The route needs a signed-in account; without the token the request would not get as far as
    // the confirmation check.
    const { token } = await register(app);
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/auth/account',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    // The route asks for its confirmation, rather than failing on the empty body.
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ confirmation: ['مطلوب'] });
  });

  // Each variant is held against the reply to the same payload under the bare content type, so the
  // test asks for equal treatment and not for a successful login.
  it.each([
    ['with UTF-8 named', 'application/json; charset=utf-8', undefined],
    ['with "UTF8" quoted, no space', 'application/json;charset="UTF8"', undefined],
    ['with the identity coding', 'application/json', 'identity'],
  ])('a JSON body %s is read as the plain one', async (_name, contentType, contentEncoding) => {
    const { app } = await testApp();
    const payload = JSON.stringify({ login: 'nobody@example.com', password: 'كلمة خاطئة', device_name: 'd' });
    const send = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/api/auth/login', headers, payload });
    const plain = await send({ 'content-type': 'application/json' });
    const res = await send({ 'content-type': contentType, ...(contentEncoding === undefined ? {} : { 'content-encoding': contentEncoding }) });
    // Fixes the reference reply first: if both requests failed with a 415, the comparison below
    // would still agree.
    expect(plain.statusCode).toBe(422);
    expect([res.statusCode, res.json()]).toEqual([plain.statusCode, plain.json()]);
  });

  it('Arabic text survives the round trip as UTF-8', async () => {
    const { app } = await testApp();
    const { token } = await register(app, { first_name: 'عبد الله', surname: 'الشمّري' });
    const res = await call(app, 'GET', '/api/auth/me', { token });
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    // Decodes the raw bytes as UTF-8 explicitly, so the name is checked as it travels on the wire.
    expect(JSON.parse(res.rawPayload.toString('utf8')).user.name).toBe('عبد الله الشمّري');
  });
});

describe('schema failures are 422 with the field', () => {
  // Values are not converted: the number 12345678 is no text and the text "3" is no integer. Each
  // row breaks one field and expects an error for that field alone.
  it.each([
    ['a missing field', { login: 'a@b.co', device_name: 'd' }, { password: ['مطلوب'] }],
    ['a number for a text', { login: 'a@b.co', password: 12345678, device_name: 'd' }, { password: ['يجب أن تكون القيمة نصاً.'] }],
    ['null for a text', { login: null, password: 'x', device_name: 'd' }, { login: ['يجب أن تكون القيمة نصاً.'] }],
    ['an unknown key', { login: 'a@b.co', password: 'x', device_name: 'd', remember: true }, { remember: ['حقل غير معروف.'] }],
    ['a text for an integer', null, { favorite_team_id: ['يجب أن تكون القيمة رقماً صحيحاً.'] }],
  ])('%s', async (_name, body, errors) => {
    const { app } = await testApp();
    const res =
      body === null
        ? await call(app, 'POST', '/api/auth/register', {
            body: { first_name: 'a', surname: 'b', email: 'a@b.co', phone: null, favorite_team_id: '3', password: 'x', password_confirmation: 'x', device_name: 'd' },
          })
        : await call(app, 'POST', '/api/auth/login', { body });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'يرجى تصحيح البيانات المدخلة.', errors });
  });

  // An array has no named fields to blame, so the reply carries the general message and no errors
  // key.
  it('a body that is not an object is refused without field errors', async () => {
    const { app } = await testApp();
    const res = await call(app, 'POST', '/api/auth/login', { body: ['a@b.co', 'x'] });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'يرجى تصحيح البيانات المدخلة.' });
  });
});

it('serves over a real socket on 127.0.0.1, port 0', async () => {
  const app = await buildApp({ db: ':memory:', settings: testSettings() });
  try {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is read
    // back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Node gives null for a server that is not listening and a string for a pipe; neither has a
    // port to call.
    if (address === null || typeof address === 'string') throw new Error('no port');
    const res = await fetch(`http://127.0.0.1:${address.port}/api/clubs?_=1`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { clubs: unknown[] }).clubs).toHaveLength(12);
  } finally {
    // Runs even when a check fails, or the open socket would outlive the test.
    await app.close();
  }
});
