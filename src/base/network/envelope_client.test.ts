import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpMethod } from '@/base/http/http_types';
import { FileInfo } from '@/base/model/file_info';
import { JsonReadError, JsonValue, type Json } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoResponse } from '@/base/network/razo_response';

const file = { fileNo: 'F1', fileUrl: 'https://x/f1', fileName: 'a.pdf', fileExtension: 'pdf' };

function setUp(body: Json) {
  const transport = new FakeHttpTransport(() => ({ data: body }));
  const api = new EnvelopeClient(new HttpClient({ baseUrl: 'https://api', timeoutMs: 1000 }, transport));
  return { transport, api };
}

type Verb = (api: EnvelopeClient) => Promise<RazoResponse<FileInfo> | AutoRazoResponse<FileInfo>>;

const verbs: [HttpMethod, Verb, Verb][] = [
  ['GET', (a) => a.getEnvelope('/p', FileInfo.fromJson), (a) => a.getAutoEnvelope('/p', FileInfo.fromJson)],
  [
    'POST',
    (a) => a.postEnvelope('/p', FileInfo.fromJson),
    (a) => a.postAutoEnvelope('/p', FileInfo.fromJson),
  ],
  ['PUT', (a) => a.putEnvelope('/p', FileInfo.fromJson), (a) => a.putAutoEnvelope('/p', FileInfo.fromJson)],
  [
    'PATCH',
    (a) => a.patchEnvelope('/p', FileInfo.fromJson),
    (a) => a.patchAutoEnvelope('/p', FileInfo.fromJson),
  ],
  [
    'DELETE',
    (a) => a.deleteEnvelope('/p', FileInfo.fromJson),
    (a) => a.deleteAutoEnvelope('/p', FileInfo.fromJson),
  ],
];

describe('EnvelopeClient', () => {
  it.each(verbs)(
    '%s reads the envelope and its payload, as either kind',
    async (method, handWritten, generated) => {
      const { transport, api } = setUp({ code: 'COM0000', message: 'ok', data: file });
      const verified = await handWritten(api);
      const read = await generated(api);
      expect(verified).toBeInstanceOf(RazoResponse);
      expect(read).toBeInstanceOf(AutoRazoResponse);
      for (const envelope of [verified, read]) expect(envelope.data?.equals(new FileInfo(file))).toBe(true);
      expect(transport.requests.map((r) => [r.method, r.path])).toEqual([
        [method, '/p'],
        [method, '/p'],
      ]);
    },
  );

  it('passes the call options on', async () => {
    const { transport, api } = setUp({ code: 'COM0000', data: null });
    await api.postEnvelope('/p', FileInfo.fromJson, { data: '{"data":1}', queryParameters: { a: 1 } });
    expect([transport.lastRequest?.data, transport.lastRequest?.queryParameters]).toEqual([
      '{"data":1}',
      { a: 1 },
    ]);
  });

  it('rejects a failed envelope of a hand-written service with the envelope, and gives it as read to generated ones', async () => {
    const { api } = setUp({ code: 'ERR1101', message: 'no', data: file });
    const rejected = await api.getEnvelope('/p', FileInfo.fromJson).catch((e: unknown) => e);
    expect(rejected).toBeInstanceOf(RazoResponse);
    expect((rejected as RazoResponse<FileInfo>).code).toBe('ERR1101');
    expect((await api.getAutoEnvelope('/p', FileInfo.fromJson)).code).toBe('ERR1101');
  });

  it('gives no payload for a null "data" without asking the reader', async () => {
    const { api } = setUp({ code: 'COM0000', data: null });
    const reader = jest.fn(FileInfo.fromJson);
    expect((await api.getEnvelope('/p', reader)).data).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it.each<[string, Json]>([
    ['a payload that does not read', { code: 'COM0000', data: [{ fileNo: 1 }] }],
    ['a list payload that is no list', { code: 'COM0000', data: file }],
    ['a body that is no envelope', 'COM0000'],
    ['a timestamp that names no instant', { code: 'COM0000', timestamp: '2024-02-31T00:00:00Z', data: [] }],
  ])('fails with a read error on %s', async (_, body) => {
    const { api } = setUp(body);
    const readFiles = JsonValue.listOf(FileInfo.fromJson);
    await expect(api.getEnvelope('/p', readFiles)).rejects.toBeInstanceOf(JsonReadError);
    await expect(api.getAutoEnvelope('/p', readFiles)).rejects.toBeInstanceOf(JsonReadError);
  });
});
