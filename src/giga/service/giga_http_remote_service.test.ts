/*
 * Checks how the cloud address and the MQTT broker are found: from the cloud's domain list when
 * the reply is usable, else from the built-in table. A fake Axios adapter answers the requests, so
 * no network is needed, and the discover helper takes the same two steps as the manager, init and
 * then chooseMqttHost. The later groups cover the table's look-up and the settings readers, partly
 * against the build's own settings.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { BuildSettingError } from '@/config/build_settings';
import { GigaHostSettings, GigaMqttSettings } from '@/config/giga_settings';
import { GigaLocalHost } from '@/giga/model/giga_host';
import { GigaHttpRemoteService } from '@/giga/service/giga_http_remote_service';
import { Logger } from '@/util/logger';
import { appJsonExtra } from '@test/build_settings';

// Logger.root is shared, so the silent sink is taken off again after the last test.
beforeAll(() => Logger.root.setSink(() => undefined));
afterAll(() => Logger.root.resetSink());

/**
 * The parameters carry the vendor's key names, so the shorthand object has the table's own layout.
 * HTTPS rows get Enable 0, yet the tests expect them to be found: the look-up ignores that field.
 */
const row = (
  Type: string,
  URL: string,
  Port: string,
  CountryCode: string,
  CIDCode: string,
  Name: string,
) => ({
  Type,
  URL,
  Port,
  Enable: Type === 'HTTPS' ? 0 : 1,
  UpdateTime: '2024-03-18 09:30:00',
  CountryCode,
  CIDCode,
  Name,
});

/**
 * The order matters. For country 886 and company 235 the first MQTT row fails on the country and
 * the second on the company, so mq-cn.table.test is the first match, ahead of mq-tw. HTTP stands
 * before HTTPS to show that the type decides, not the position.
 */
const TABLE = [
  row('MQTT', 'mq.other.test', '1883', '086', '235', 'CN'),
  row('HTTP', 'reg.table.test', '8006', '886', '118,235', 'TW'),
  row('HTTPS', 'api.table.test', '443', '886', '235', 'TW'),
  row('MQTT', 'mq.elsewhere.test', '1883', '886', '118', 'TW'),
  row('MQTT', 'mq-cn.table.test', '1883', '886', '118,235', 'CN'),
  row('MQTT', 'mq-tw.table.test', '1883', '886', '235', 'TW'),
];

/**
 * The allow-list names the cloud's hosts and none of the table's, so the fallback tests also show
 * that table rows are used without being on it.
 */
const settings: GigaHostSettings = {
  registrationUrl: 'http://reg.default.test:8006',
  hostTable: TABLE,
  allowedHosts: new Set(['reg.cloud.test', 'mq-tw.cloud.test', 'mq-cn.cloud.test']),
};

const host = (URL: string, Name: string, Port = '1883') => ({
  URL,
  Port,
  CountryCode: '886',
  CompanyCode: '235',
  Name,
});

/**
 * CN comes before TW, so a broker of mq-tw.cloud.test proves a choice by name and not by position.
 */
const GOOD_GROUPS = [
  { Type: 'HTTP', data: [host('reg.cloud.test', 'TW', '8006')] },
  { Type: 'MQTT', data: [host('mq-cn.cloud.test', 'CN'), host('mq-tw.cloud.test', 'TW')] },
];

/** A cloud that answers every request with `body` (a text, or something else to show a parsed body). */
function cloud(body: unknown): { adapter: AxiosAdapter; requests: InternalAxiosRequestConfig[] } {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    // Recorded before the answer, so a request that fails is counted too.
    requests.push(config);
    if (body instanceof Error) return Promise.reject(body);
    // The status is 200 whatever the body, so a refusal in these tests rests on the body alone.
    return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  };
  return { adapter, requests };
}

/**
 * Reads the broker only after init has ended, since the choice needs the groups that init returns,
 * or undefined when it failed.
 */
async function discover(body: unknown, hostSettings = settings) {
  const { adapter, requests } = cloud(body);
  const service = new GigaHttpRemoteService(hostSettings, adapter);
  const groups = await service.init();
  return { service, groups, requests, broker: service.chooseMqttHost(groups) };
}

describe('GigaHttpRemoteService', () => {
  it("asks the table's HTTPS address for our company's domain list, then moves to the reply's HTTP host", async () => {
    const { service, groups, requests, broker } = await discover(
      JSON.stringify({ success: true, data: GOOD_GROUPS }),
    );
    expect(requests).toHaveLength(1);
    // The recorded request keeps the address it was sent to, the table's, while currentBaseUrl
    // below is read after the reply has moved it.
    expect(requests[0]).toMatchObject({
      baseURL: 'https://api.table.test:443',
      url: '/Common/CloudCMS/devices/GetDomainList.ashx',
      params: { CountryCode: '886', CompanyCode: '235' },
      timeout: 15_000,
    });
    expect(groups?.map((g) => g.type)).toEqual(['HTTP', 'MQTT']);
    expect(service.currentBaseUrl).toBe('http://reg.cloud.test:8006');
    expect(broker).toEqual({ host: 'mq-tw.cloud.test', port: 1883 });
  });

  // In each case init resolves to undefined instead of rejecting. Good groups do not help when the
  // flag is false or missing, and an HTTP group with no hosts spoils the whole reply.
  it.each([
    ['a reply that did not succeed', JSON.stringify({ success: false, data: GOOD_GROUPS })],
    ['a reply without a success flag', JSON.stringify({ data: GOOD_GROUPS })],
    ['a body that is no JSON', '<html>busy</html>'],
    ['a body that is a JSON list', '[]'],
    ['a body already parsed', { success: true, data: GOOD_GROUPS }],
    [
      'a host without its name',
      JSON.stringify({ success: true, data: [{ Type: 'MQTT', data: [{ URL: 'x' }] }] }),
    ],
    ['an HTTP group without hosts', JSON.stringify({ success: true, data: [{ Type: 'HTTP', data: [] }] })],
    ['a transport failure', new Error('connect ECONNREFUSED')],
  ])("falls back to the table on %s: its HTTPS address, its first MQTT row ('CN')", async (_case, body) => {
    const { service, groups, broker } = await discover(body);
    expect(groups).toBeUndefined();
    expect(service.currentBaseUrl).toBe('https://api.table.test:443');
    // The table's first fitting row wins here, which is CN; the preference for TW applies to the
    // cloud's reply only.
    expect(broker).toEqual({ host: 'mq-cn.table.test', port: 1883 });
  });

  // An empty list means the cloud answered without groups, whereas undefined means the request
  // failed; the broker comes from the table both times.
  it('takes a null list as success without groups, and the broker from the table', async () => {
    const { groups, broker } = await discover(JSON.stringify({ success: true, data: null }));
    expect(groups).toEqual([]);
    expect(broker?.host).toBe('mq-cn.table.test');
  });

  // A bad port costs only the port: 'abc' and '70000' leave the host chosen and the port
  // undefined. An MQTT group without hosts falls back to the table, unlike the empty HTTP group
  // above, which fails the reply.
  it.each([
    [
      'the host named TW',
      [host('mq-cn.cloud.test', 'CN'), host('mq-tw.cloud.test', 'TW')],
      'mq-tw.cloud.test',
      1883,
    ],
    ['the first host without a TW', [host('mq-cn.cloud.test', 'CN')], 'mq-cn.cloud.test', 1883],
    [
      'no port for a port that is no number',
      [host('mq-tw.cloud.test', 'TW', 'abc')],
      'mq-tw.cloud.test',
      undefined,
    ],
    ['no port past 65535', [host('mq-tw.cloud.test', 'TW', '70000')], 'mq-tw.cloud.test', undefined],
    ['the table for a group without hosts', [], 'mq-cn.table.test', 1883],
  ])('chooses %s', async (_case, hosts, expectedHost, expectedPort) => {
    const { broker } = await discover(
      JSON.stringify({ success: true, data: [{ Type: 'MQTT', data: hosts }] }),
    );
    expect(broker).toEqual({ host: expectedHost, port: expectedPort });
  });

  // The reply succeeds, but neither of its hosts is in allowedHosts, so both the base address and
  // the broker come from the table.
  it('takes no host of the reply that the allow-list does not name; the table rows stay', async () => {
    const groups = [
      { Type: 'HTTP', data: [host('reg.attacker.test', 'TW', '80')] },
      { Type: 'MQTT', data: [host('mq.attacker.test', 'TW')] },
    ];
    const { service, broker } = await discover(JSON.stringify({ success: true, data: groups }));
    expect(service.currentBaseUrl).toBe('https://api.table.test:443');
    expect(broker).toEqual({ host: 'mq-cn.table.test', port: 1883 });
  });

  it('keeps the registration address where the table has no HTTP row, and leaves the broker unset', async () => {
    // The only row is for country 086, so the look-up finds neither an HTTP address nor a broker
    // for 886.
    const bare = { ...settings, hostTable: [row('MQTT', 'mq.other.test', '1883', '086', '235', 'CN')] };
    const { service, broker, requests } = await discover(JSON.stringify({ success: false }), bare);
    expect(requests[0]?.baseURL).toBe('http://reg.default.test:8006');
    expect(service.currentBaseUrl).toBe('http://reg.default.test:8006');
    expect(broker).toBeUndefined();
  });
});

describe('GigaLocalHost', () => {
  const rows = TABLE.map((r) => GigaLocalHost.fromJson(r));

  it('finds the first row of a type in any case for our country and company', () => {
    expect(GigaLocalHost.findHost(rows, 'mqtt')?.url).toBe('mq-cn.table.test');
    expect(GigaLocalHost.findHost(rows, 'BILLBOARD')).toBeUndefined();
    expect(GigaLocalHost.findHttpHost(rows)).toBe('https://api.table.test:443');
    expect(GigaLocalHost.findHttpHost(rows.filter((r) => r.type !== 'HTTPS'))).toBe(
      'http://reg.table.test:8006',
    );
  });

  it("reads the build's table: one CN row, then one TW row of MQTT, and an HTTPS address", () => {
    const build = GigaHostSettings.read(appJsonExtra());
    const table = build.hostTable.map((r) => GigaLocalHost.fromJson(r as never));
    const mqtt = table.filter(
      (r) => r.type === 'MQTT' && r.countryCode === '886' && r.cidCodes.includes('235'),
    );
    // The order is part of the check: the fallback takes the first match, so swapping these rows
    // in the build would change the fallback broker.
    expect(mqtt.map((r) => r.name)).toEqual(['CN', 'TW']);
    expect(GigaLocalHost.findHttpHost(table)).toMatch(/^https:\/\/[a-z0-9.-]+:443$/);
    // A host of the table must be on the allow-list as well, or the same host named in a cloud
    // reply would be passed over.
    for (const r of mqtt) expect(build.allowedHosts.has(r.url)).toBe(true);
  });
});

describe('GigaHostSettings', () => {
  // Each case below changes one field of this object, so the expected message can be tied to that
  // field.
  const base = { registrationUrl: 'http://reg.test:8006', hostTable: [], allowedHosts: ['reg.test'] };
  it.each([
    [
      'a registration address with a path',
      { ...base, registrationUrl: 'http://reg.test:8006/x' },
      /registrationUrl/,
    ],
    ['no table', { ...base, hostTable: undefined }, /"hostTable" must be a list/],
    ['an allowed host with a scheme', { ...base, allowedHosts: ['http://reg.test'] }, /allowedHosts/],
    ['an allowed host in upper case', { ...base, allowedHosts: ['REG.test'] }, /allowedHosts/],
  ])('refuses %s', (_case, giga, message) => {
    // Read twice because one toThrow checks either the error's class or its message.
    expect(() => GigaHostSettings.read({ giga })).toThrow(BuildSettingError);
    expect(() => GigaHostSettings.read({ giga })).toThrow(message);
  });
});

describe('GigaMqttSettings', () => {
  it("reads the build's default broker, and refuses one that is no host name", () => {
    expect(GigaMqttSettings.read(appJsonExtra()).defaultBrokerHost).toMatch(/^[a-z0-9.-]+$/);
    // The setting takes a bare host name; a scheme or a port makes it fail.
    expect(() => GigaMqttSettings.read({ giga: { defaultBrokerHost: 'mqtt://x:1883' } })).toThrow(
      BuildSettingError,
    );
  });
});
