/*
 * Checks what the app needs around its main features: remote settings, the seasonal theme, the
 * maintenance switch and the public terms pages. One server is started for the whole group, so a
 * change made in one test is visible to the next. Tests that change something therefore put it
 * back at their end, and a new test here has to do the same.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer } from './test_server';

describe('app shell endpoints', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('serves the remote settings as a plain document a person can change and reset', async () => {
    // Parses the reply directly, because this document comes without the code and data wrapper
    // that the API replies have.
    const read = async () =>
      (await server.raw({ method: 'GET', url: '/dev/remote-config' })).json<Record<string, unknown>>();
    const initial = await read();
    assert.deepEqual(Object.keys(initial).sort(), [
      'wexa_android_ad_reward_1',
      'wexa_android_ad_reward_2',
      'wexa_android_version',
      'wexa_general_call_rank_show',
      'wexa_general_cmf_email',
      'wexa_general_megaphone',
    ]);
    const patched = await server.raw({
      method: 'PATCH',
      url: '/dev/remote-config',
      payload: { wexa_general_call_rank_show: true },
    });
    assert.equal(patched.statusCode, 200);
    assert.equal((await read()).wexa_general_call_rank_show, true);
    const refused = await server.raw({ method: 'PATCH', url: '/dev/remote-config', payload: { k: null } });
    assert.equal(refused.statusCode, 400);
    await server.raw({ method: 'DELETE', url: '/dev/remote-config' });
    // Compares with the document read at the start, so the DELETE must undo the patched value and
    // bring back the defaults.
    assert.deepEqual(await read(), initial);
  });

  it('answers the seasonal look and its files', async () => {
    assert.equal((await server.call('GET', '/resident/api/AppTheme')).body.data, '1');
    await server.call('POST', '/dev/app-theme', { body: { data: '3' } });
    assert.equal((await server.call('GET', '/resident/api/AppTheme')).body.data, '3');
    const files = await server.call<{ name: string }[]>('GET', '/resident/api/v1/AppTheme/AppThemeFiles');
    assert.deepEqual(
      files.body.data.map((f) => f.name),
      ['GoodPointsBanner'],
    );
    // Restores the value that the first assertion of this test expects, since the server is
    // shared.
    await server.call('POST', '/dev/app-theme', { body: { data: '1' } });
  });

  it('answers every API request 503 "MAINTENANCE" while the switch is on, and nothing else', async () => {
    // The switch is itself reached through the server, so its route has to keep answering during
    // maintenance; otherwise it could not be turned off again.
    const on = (value: boolean) => server.call('POST', '/dev/maintenance', { body: { data: { on: value } } });
    await on(true);
    // None of these requests carries a token and the POST has empty data. The 503 must come
    // regardless, so maintenance is decided before the sign-in or the body counts.
    for (const [method, url] of [
      ['GET', '/resident/api/Function/GetFunctions'],
      ['POST', '/api/v2/smsVerify/SendVerifySms'],
      ['GET', '/resident/api/AppTheme'],
    ] as const) {
      const reply = await server.call(method, url, { body: method === 'POST' ? { data: {} } : undefined });
      assert.equal(reply.status, 503, url);
      assert.equal(reply.body.code, 'MAINTENANCE');
    }
    assert.equal((await server.raw({ method: 'GET', url: '/dev/remote-config' })).statusCode, 200);
    assert.equal((await server.raw({ method: 'GET', url: '/TermsOfService/Member' })).statusCode, 200);
    // If this were left on, the API requests of later tests on this server would get 503 as well.
    await on(false);
    assert.equal((await server.call('GET', '/resident/api/AppTheme')).status, 200);
  });

  it('serves the terms pages of the public web site', async () => {
    const pages: [string, string][] = [
      ['/TermsOfService/Member', '會員服務條款'],
      ['/TermsOfService/GoodPoints', '好點數使用規則'],
    ];
    for (const [path, title] of pages) {
      const reply = await server.raw({ method: 'GET', url: path });
      assert.equal(reply.statusCode, 200);
      assert.match(reply.headers['content-type'] as string, /text\/html/);
      assert.match(reply.body, new RegExp(title));
    }
  });
});
