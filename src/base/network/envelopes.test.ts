import { inspect } from 'node:util';

import { FileInfo } from '@/base/model/file_info';
import { JsonFields, JsonReadError, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoRequest, RazoRequestList, RazoRequestMap } from '@/base/network/razo_request';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { DateTime } from '@/util/date_time';

const file = { fileNo: 'F1', fileUrl: 'https://x/f1', fileName: 'a.pdf', fileExtension: 'pdf' };

/** What a hand-written service does with a reply body. */
function readLikeService(body: Json): RazoResponse<FileInfo> {
  const response = RazoResponse.fromJson<FileInfo>(body);
  const data = JsonFields.of(body).raw('data');
  if (data !== undefined) response.data = FileInfo.fromJson(data);
  return response;
}

class Line extends RecordClass<{ offsetId: number; text?: string }>() {
  static fromJson(json: Json): Line {
    const f = JsonFields.of(json);
    return new Line({ offsetId: f.requiredInt('offsetId'), text: f.string('text') });
  }
}

const page = (pageNo: number, items?: number[]) =>
  new RazoPaging<number>({ pageNo, pageSize: 2, totalPage: 3, totalRows: 5, items });

describe('RazoResponse', () => {
  it('reads a completed reply and verifies to the same envelope', async () => {
    const response = readLikeService({
      code: 'COM0000',
      message: 'ok',
      timestamp: '2024-05-01T08:30:00.000Z',
      data: file,
    });
    expect(response.isCompleted).toBe(true);
    expect(response.timestamp?.equals(DateTime.utc(2024, 5, 1, 8, 30))).toBe(true);
    expect(response.data?.equals(new FileInfo(file))).toBe(true);
    await expect(response.verify()).resolves.toBe(response);
  });

  it.each<[string, JsonMap, boolean]>([
    ['COM0000', { code: 'COM0000' }, true],
    ['a code containing COM', { code: 'XCOM1' }, true],
    ['lower case com0000', { code: 'com0000' }, false],
    ['a failure code', { code: 'ERR1101', message: 'no' }, false],
    ['no code', { message: 'x' }, false],
    ['a null code', { code: null }, false],
  ])('%s: completed %s', async (_, body, completed) => {
    const response = RazoResponse.fromJson(body);
    expect(response.isCompleted).toBe(completed);
    if (completed) await expect(response.verify()).resolves.toBe(response);
    else await expect(response.verify()).rejects.toBe(response);
  });

  it.each<[string, Json]>([
    ['a numeric code', { code: 1 }],
    ['a boolean message', { message: true }],
    ['a timestamp that is no date', { timestamp: 'yesterday' }],
    ['a numeric timestamp', { timestamp: 1714552200 }],
    ['a body that is an array', []],
    ['a body that is text', 'COM0000'],
  ])('fails the read on %s', (_, body) => {
    expect(() => RazoResponse.fromJson(body)).toThrow(JsonReadError);
  });

  it('writes code, message and timestamp in order, without the payload', () => {
    const full = new RazoResponse({
      code: 'COM0000',
      message: 'm',
      timestamp: DateTime.utc(2024, 5, 1),
      data: 1,
    });
    expect(Object.entries(full.toJson())).toEqual([
      ['code', 'COM0000'],
      ['message', 'm'],
      ['timestamp', '2024-05-01T00:00:00.000Z'],
    ]);
    expect(new RazoResponse().toJson()).toEqual({ code: null, message: null, timestamp: null });
  });

  it('makes an ok mock around a cached record', async () => {
    const mock = RazoResponse.createOkMock(new FileInfo(file));
    expect([mock.code, mock.message, mock.timestamp]).toEqual(['COM0000', 'success', undefined]);
    await expect(mock.verify()).resolves.toBe(mock);
  });

  it('compares code, message, timestamp and data by value', () => {
    const make = (
      patch: Partial<{ code: string; message: string; timestamp: DateTime; data: FileInfo }> = {},
    ) =>
      new RazoResponse({
        code: 'COM0000',
        message: 'm',
        timestamp: DateTime.utc(2024, 5, 1),
        data: new FileInfo(file),
        ...patch,
      });
    expect(make().equals(make())).toBe(true);
    expect(make().equals(make({ code: 'COM0001' }))).toBe(false);
    expect(make().equals(make({ message: 'other' }))).toBe(false);
    expect(make().equals(make({ timestamp: DateTime.local(2024, 5, 1) }))).toBe(false);
    expect(make().equals(make({ data: new FileInfo({ ...file, fileNo: 'F2' }) }))).toBe(false);
    expect(make().equals(new AutoRazoResponse(make()))).toBe(false);
  });
});

describe('AutoRazoResponse', () => {
  it.each<[string, JsonMap]>([
    ['missing', { code: 'COM0000' }],
    ['null', { code: 'COM0000', data: null }],
  ])('gives no payload when "data" is %s, without asking the reader', (_, body) => {
    const reader = jest.fn(FileInfo.fromJson);
    expect(AutoRazoResponse.fromJson(body, reader).data).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it('reads the payload with the given reader, and fails with it', () => {
    const response = AutoRazoResponse.fromJson({ code: 'COM0000', data: file }, FileInfo.fromJson);
    expect(response.data?.equals(new FileInfo(file))).toBe(true);
    expect(() => AutoRazoResponse.fromJson({ data: { fileNo: 1 } }, FileInfo.fromJson)).toThrow(
      JsonReadError,
    );
    expect(() => AutoRazoResponse.fromJson({ code: 5, data: file }, FileInfo.fromJson)).toThrow(
      JsonReadError,
    );
  });

  it('copies with replaced fields and keeps the others', () => {
    const base = new AutoRazoResponse({ code: 'COM0000', message: 'm', data: 1 });
    const copy = base.copyWith({ message: 'n', data: 2 });
    expect([copy.code, copy.message, copy.data]).toEqual(['COM0000', 'n', 2]);
    expect(base.copyWith({}).equals(base)).toBe(true);
  });
});

describe('paging', () => {
  it('reads the four numbers, dropping fractions, and leaves the items to the caller', () => {
    const paging = RazoPaging.fromJson({
      pageNo: 2.0,
      pageSize: 20,
      totalPage: 3.7,
      totalRows: 45,
      items: [1],
    });
    expect([paging.pageNo, paging.pageSize, paging.totalPage, paging.totalRows]).toEqual([2, 20, 3, 45]);
    expect(paging.items).toBeUndefined();
    expect(paging.toJson()).toEqual({ pageNo: 2, pageSize: 20, totalPage: 3, totalRows: 45 });
  });

  it.each<[string, Json]>([
    ['a missing pageNo', { pageSize: 20, totalPage: 3, totalRows: 45 }],
    ['a text pageSize', { pageNo: 1, pageSize: '20', totalPage: 3, totalRows: 45 }],
    ['a null totalRows', { pageNo: 1, pageSize: 20, totalPage: 3, totalRows: null }],
  ])('fails the read on %s', (_, json) => {
    expect(() => RazoPaging.fromJson(json)).toThrow(JsonReadError);
    expect(() => AutoRazoPaging.fromJson(json, Line.fromJson)).toThrow(JsonReadError);
  });

  it.each<[string, Json | undefined, number[] | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a list', [{ offsetId: 1 }, { offsetId: 2 }], [1, 2]],
  ])('AutoRazoPaging with "items" %s', (_, items, offsetIds) => {
    const json: JsonMap = { pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 2 };
    if (items !== undefined) json.items = items;
    const paging = AutoRazoPaging.fromJson(json, Line.fromJson);
    expect(paging.items?.map((line) => line.offsetId)).toEqual(offsetIds);
  });

  it('AutoRazoPaging fails on "items" that is no list', () => {
    const json = { pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 2, items: {} };
    expect(() => AutoRazoPaging.fromJson(json, Line.fromJson)).toThrow(JsonReadError);
  });

  it('AutoRazoPaging copies with replaced fields and compares by value', () => {
    const paging = new AutoRazoPaging({ pageNo: 1, pageSize: 20, totalPage: 2, totalRows: 30, items: [1] });
    const copy = paging.copyWith({ pageNo: 2, items: [2] });
    expect([copy.pageNo, copy.pageSize, copy.totalPage, copy.totalRows, copy.items]).toEqual([
      2,
      20,
      2,
      30,
      [2],
    ]);
    expect(paging.copyWith({}).equals(paging)).toBe(true);
    expect(copy.equals(paging)).toBe(false);
    expect(paging.equals(page(1, [1]))).toBe(false);
  });

  it.each<[string, number[] | undefined, number[] | undefined, number[]]>([
    ['joins without repeating an item both pages hold', [1, 2], [2, 3], [1, 2, 3]],
    ['adds nothing from a page without items', [1, 2], undefined, [1, 2]],
    ['starts a list on a page without one', undefined, [3, 3, 4], [3, 4]],
  ])('append %s', (_, held, next, joined) => {
    const first = page(1, held);
    const nextPage = new RazoPaging<number>({
      pageNo: 2,
      pageSize: 2,
      totalPage: 9,
      totalRows: 99,
      items: next,
    });
    expect(first.append(nextPage)).toBe(first);
    expect(first.items).toEqual(joined);
    expect([first.pageNo, first.pageSize, first.totalPage, first.totalRows]).toEqual([2, 2, 3, 5]);
    expect(nextPage.items).toEqual(next);
  });

  it('append compares items by value', () => {
    const held = new RazoPaging<FileInfo>({ pageNo: 1, pageSize: 1, totalPage: 2, totalRows: 2 });
    held.items = [new FileInfo(file)];
    held.append(
      new AutoRazoPaging({ pageNo: 2, pageSize: 1, totalPage: 2, totalRows: 2, items: [new FileInfo(file)] }),
    );
    expect(held.items).toHaveLength(1);
  });

  it('compares pages by their numbers and items', () => {
    expect(page(1, [1, 2]).equals(page(1, [1, 2]))).toBe(true);
    expect(page(1, [1, 2]).equals(page(1, [2, 1]))).toBe(false);
    expect(page(1, [1]).equals(page(2, [1]))).toBe(false);
    expect(page(1).equals(page(1, []))).toBe(false);
  });
});

describe('RazoOffsetPaging', () => {
  const json = {
    offsetId: 0,
    offsetSize: 20,
    offsetIndex: 1.5,
    totalRows: 2,
    items: [{ offsetId: 9, text: 'a' }],
  };

  it('reads a slice with its items', () => {
    const slice = RazoOffsetPaging.fromJson(json, Line.fromJson);
    expect([slice.offsetId, slice.offsetSize, slice.offsetIndex, slice.totalRows]).toEqual([0, 20, 1, 2]);
    expect(slice.items[0]?.equals(new Line({ offsetId: 9, text: 'a' }))).toBe(true);
  });

  it.each<[string, Json]>([
    ['without "items"', { offsetId: 0, offsetSize: 20, offsetIndex: 0, totalRows: 0 }],
    ['with null "items"', { ...json, items: null }],
    ['with a text offsetId', { ...json, offsetId: '0' }],
    ['with an item lacking its offsetId', { ...json, items: [{ text: 'a' }] }],
  ])('fails the read %s', (_, body) => {
    expect(() => RazoOffsetPaging.fromJson(body, Line.fromJson)).toThrow(JsonReadError);
  });

  it('copies with replaced fields and compares by value', () => {
    const slice = RazoOffsetPaging.fromJson(json, Line.fromJson);
    expect(slice.copyWith({}).equals(slice)).toBe(true);
    const copy = slice.copyWith({ offsetId: 9, items: [] });
    expect([copy.offsetId, copy.offsetSize, copy.items]).toEqual([9, 20, []]);
    expect(copy.equals(slice)).toBe(false);
  });
});

describe('request envelopes', () => {
  it.each<[string, string]>([
    [new RazoRequest({ data: 'abc' }).json, '{"data":"abc"}'],
    [new RazoRequest({ data: 7 }).json, '{"data":7}'],
    [new RazoRequest({ data: null }).json, '{"data":null}'],
    [
      new RazoRequestMap({ data: { memberId: '0912345678', b: 1 } }).json,
      '{"data":{"memberId":"0912345678","b":1}}',
    ],
    [new RazoRequestList({ data: [{ uId: 'u' }, 2] }).json, '{"data":[{"uId":"u"},2]}'],
  ])('%s', (json, expected) => {
    expect(json).toBe(expected);
  });
});

describe('RazoAuthResult', () => {
  const wire = {
    accessToken: 'access-secret',
    refreshToken: 'refresh-secret',
    expired: '2024-05-01T08:30:00.000Z',
  };

  it('reads and writes the tokens in key order, and reads its own output back', () => {
    const result = RazoAuthResult.fromJson(wire);
    expect(Object.entries(result.toJson())).toEqual(Object.entries(wire));
    expect(RazoAuthResult.fromJson(result.toJson()).equals(result)).toBe(true);
    expect(new RazoAuthResult({}).toJson()).toEqual({ accessToken: null, refreshToken: null, expired: null });
  });

  it('fails the read on a token that is no text', () => {
    expect(() => RazoAuthResult.fromJson({ accessToken: 1 })).toThrow(JsonReadError);
  });

  it.each([
    '+999999-01-01T00:00:00Z',
    '2024-02-31T00:00:00Z',
    '2024-05-01T24:59:59Z',
    '2024-05-01T10:00:00+99:99',
  ])('fails the read on the expiry %j, which names no instant', (expired) => {
    expect(() => RazoAuthResult.fromJson({ ...wire, expired })).toThrow(JsonReadError);
    expect(() => RazoResponse.fromJson({ code: 'COM0000', timestamp: expired })).toThrow(JsonReadError);
  });

  it('never shows the tokens in its text forms', () => {
    const result = RazoAuthResult.fromJson(wire);
    const texts = [String(result), `${result.toString()}`, inspect(result), inspect({ nested: [result] })];
    for (const text of texts) {
      expect(text).not.toMatch(/access-secret|refresh-secret/);
      expect(text).toContain('2024-05-01T08:30:00.000Z');
    }
    expect(String(new RazoAuthResult({}))).toBe(
      'RazoAuthResult{accessToken: null, refreshToken: null, expired: null}',
    );
  });
});

describe('failures', () => {
  it.each<[string | undefined, string]>([
    ['沒有權限', '沒有權限'],
    [undefined, 'Unknown Error [ERR9999]'],
    ['', ''],
  ])('RazoResponseException with message %p says %p', (message, expected) => {
    const reply = { status: 200, data: { code: 'ERR9999' } };
    const error = new RazoResponseException('ERR9999', message, {
      requestOptions: { path: '/p' },
      response: reply,
    });
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.code, error.message]).toEqual(['RazoResponseException', 'ERR9999', expected]);
    expect([error.requestOptions?.path, error.response]).toEqual(['/p', reply]);
  });

  it('RazoFunctionGuardException holds the request and an empty message', () => {
    const request = { path: '/resident/api/v1/x', extra: { functionIds: [6000] } };
    const error = new RazoFunctionGuardException(request);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.requestOptions]).toEqual([
      'RazoFunctionGuardException',
      '',
      request,
    ]);
  });

  it.each<[string, Error]>([
    [
      'RazoResponseException',
      new RazoResponseException('ERR0009', 'x', {
        requestOptions: {
          method: 'POST',
          path: '/api/v2/Token/RefreshMemberToken',
          headers: { Authorization: 'Bearer secret-access', traceparent: '00-t-01' },
          data: { data: 'secret-refresh' },
        },
        response: { status: 401, data: { code: 'ERR0009', data: { refreshToken: 'secret-refresh' } } },
      }),
    ],
    [
      'RazoFunctionGuardException',
      new RazoFunctionGuardException({
        method: 'POST',
        path: '/api/v2/Token/RefreshMemberToken',
        headers: { Authorization: 'Bearer secret-access', traceparent: '00-t-01' },
        data: { data: 'secret-refresh' },
      }),
    ],
  ])('%s dumps method, path, status, code and trace only', (_, error) => {
    for (const text of [JSON.stringify(error), inspect(error, { depth: 9 })]) {
      expect(text).toContain('/api/v2/Token/RefreshMemberToken');
      expect(text).toContain('00-t-01');
      expect(text).not.toMatch(/secret/);
    }
    expect(String(error)).not.toMatch(/secret/);
  });
});
