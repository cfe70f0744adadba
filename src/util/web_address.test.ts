import { httpAddressOrNull, idPathSegment } from '@/util/web_address';

describe('httpAddressOrNull', () => {
  it.each([
    ['https://host/a.jpg', 'https://host/a.jpg'],
    ['HTTP://host:8080/x', 'HTTP://host:8080/x'],
    [' http://host/x ', 'http://host/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/png;base64,AAAA', null],
    ['//host/x', null],
    ['http://', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (url, expected) => {
    expect(httpAddressOrNull(url)).toBe(expected);
  });
});

describe('idPathSegment', () => {
  it('gives a safe integer as decimal text', () => {
    expect(idPathSegment(12)).toBe('12');
    expect(idPathSegment(-3)).toBe('-3');
  });

  it.each([[1.5], [Number.NaN], [2 ** 60], ['12'], [null], [undefined], ['../x']])('refuses %p', (id) => {
    expect(() => idPathSegment(id)).toThrow(RangeError);
  });
});
