import { buildRequestUrl, decodeBody } from '@/base/http/http_transport';
import { DateTime } from '@/util/date_time';

describe('buildRequestUrl', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['/a', {}, 'https://h.test/a'],
    ['/a', { pageNo: 1, pageSize: 20 }, 'https://h.test/a?pageNo=1&pageSize=20'],
    ['/a', { keyword: null, sort: undefined, on: false }, 'https://h.test/a?on=false'],
    ['/a', { ids: [1, null, 2] }, 'https://h.test/a?ids=1&ids=2'],
    ['/a', { q: '台北 & co/?' }, 'https://h.test/a?q=%E5%8F%B0%E5%8C%97%20%26%20co%2F%3F'],
    ['/a', { from: DateTime.utc(2025, 3, 1, 4) }, 'https://h.test/a?from=2025-03-01T04%3A00%3A00.000Z'],
    ['a', { filter: { x: 1 } }, 'https://h.test/a?filter=%7B%22x%22%3A1%7D'],
  ])('%s with %j', (path, queryParameters, url) => {
    expect(buildRequestUrl({ baseUrl: 'https://h.test/', path, queryParameters })).toBe(url);
  });
});

describe('decodeBody', () => {
  it.each<[unknown, unknown]>([
    ['{"code":"COM0000"}', { code: 'COM0000' }],
    ['[1,2]', [1, 2]],
    ['<html>oops</html>', '<html>oops</html>'],
    ['', ''],
    [undefined, undefined],
  ])('%j gives %j', (body, decoded) => {
    expect(decodeBody(body)).toEqual(decoded);
  });
});
