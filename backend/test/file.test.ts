/*
 * Uploads files as real multipart bodies, fetches them back from the address in the reply, and
 * checks that bad uploads are refused with the usual envelope. `upload` builds its body through
 * `multipart` and adds the token, so a case states only its upload type and its parts. The name
 * cleaning is also tested directly, without a request. A second suite starts its own server
 * without signing in and reads the paged gallery rows.
 */
import assert from 'node:assert/strict';

import { FIXTURE_ROWS_PATH } from '../src/features/dev_gallery/dev_gallery_plugin';
import { UPLOAD_LIMITS, UPLOAD_PATH, sanitizeFileName } from '../src/features/file/file_plugin';
import { after, before, describe, it } from './suite';
import { TestServer, type Envelope } from './test_server';

/**
 * A PNG signature followed by three filler bytes. It isn't a complete picture, yet it is accepted
 * as one, so the tests rely on the leading bytes alone.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/**
 * A part without a name is sent as `0.jpg`, and one without a type as `image/png`, whatever its
 * bytes are.
 */
interface Part {
  readonly name?: string;
  readonly bytes: Buffer;
  readonly type?: string;
}

async function multipart(uploadType: string | null, parts: readonly Part[]) {
  const form = new FormData();
  // Null leaves the field out of the form altogether, which is a different case from sending an
  // unknown type.
  if (uploadType !== null) form.append('Data.UploadFileType', uploadType);
  for (const part of parts) {
    form.append(
      'Data.Files',
      new Blob([new Uint8Array(part.bytes)], { type: part.type ?? 'image/png' }),
      part.name ?? '0.jpg',
    );
  }
  // This request is never sent. It only turns the form into bytes and creates the boundary, which
  // is named in the content type; the payload can't be split into parts unless that same header
  // travels with it.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

interface Uploaded {
  fileNo: string;
  fileUrl: string;
  fileName: string;
  fileExtension: string;
}

describe('file upload', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  // Reads `token` when called, after the hook has set it. With `withToken` false only the
  // authorization header is missing, so a 401 can't come from a different body.
  async function upload(uploadType: string | null, parts: readonly Part[], withToken = true) {
    const body = await multipart(uploadType, parts);
    const response = await server.raw({
      method: 'POST',
      url: UPLOAD_PATH,
      payload: body.payload,
      headers: { ...body.headers, ...(withToken ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: response.statusCode, body: response.json<Envelope<Uploaded[] | null>>() };
  }

  it('stores each file and serves it back at its address', async () => {
    const reply = await upload('RepairTicket', [{ bytes: PNG }, { bytes: JPEG, name: '1.jpg' }]);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.code, 'COM0000');
    const files = reply.body.data ?? [];
    // The extension follows the content and not the name or the declared type: PNG bytes named
    // `0.jpg` give `png`, and JPEG bytes declared as `image/png` give `jpg`.
    assert.deepEqual(
      files.map((f) => [f.fileName, f.fileExtension]),
      [
        ['0.jpg', 'png'],
        ['1.jpg', 'jpg'],
      ],
    );
    assert.notEqual(files[0]?.fileNo, files[1]?.fileNo);
    // The reply holds an absolute address, since `new URL` has no base here; only its path is
    // needed to ask the test server.
    const served = await server.raw({ method: 'GET', url: new URL(files[0]?.fileUrl ?? '').pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // `nosniff` keeps a browser from treating an uploaded file as another type than the one it is
    // served with.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, PNG);
  });

  // The size cases follow the configured limits. The large file is the 11 bytes of `PNG` plus
  // `bytesPerFile` zeros, so 11 bytes too many, and the last case sends one file more than
  // `filesPerRequest`.
  it('refuses with the envelope: no token, a wrong type, no files, a non-picture, too large', async () => {
    // Sent below under the type `image/png`; the 415 shows that the declared type doesn't make
    // text a picture.
    const text = Buffer.from('2025-03-01 door log\n');
    // One after another: a member may have only a few uploads under way at once.
    const cases: [string, () => Promise<{ status: number; body: Envelope<unknown> }>, number][] = [
      ['no token', () => upload('RepairTicket', [{ bytes: PNG }], false), 401],
      ['unknown type', () => upload('Avatar', [{ bytes: PNG }]), 400],
      ['no type', () => upload(null, [{ bytes: PNG }]), 400],
      ['no files', () => upload('RepairTicket', []), 400],
      ['text as a photo', () => upload('RepairTicket', [{ bytes: text, type: 'image/png' }]), 415],
      ['html as a log', () => upload('IoTDeviceLog', [{ bytes: Buffer.from([0, 1, 2]) }]), 415],
      [
        'a file over the limit',
        () =>
          upload('RepairTicket', [{ bytes: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMITS.bytesPerFile)]) }]),
        413,
      ],
      [
        'too many files',
        () =>
          upload(
            'RepairTicket',
            Array.from({ length: UPLOAD_LIMITS.filesPerRequest + 1 }, () => ({ bytes: PNG })),
          ),
        400,
      ],
    ];
    // The table holds functions, so an upload starts only when its turn comes and the one before
    // has been answered.
    for (const [name, reply, status] of cases) {
      const { status: got, body } = await reply();
      assert.equal(got, status, name);
      assert.notEqual(body.code, 'COM0000', name);
      assert.equal(typeof body.message, 'string', name);
    }
  });

  it('refuses a request body over the request limit', async () => {
    // Each file is 11 + limit - 100 bytes, so 89 under the limit for one file. That leaves the sum
    // of the five as the reason for the 413.
    const big = Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMITS.bytesPerFile - 100)]);
    const reply = await upload('RepairTicket', [
      { bytes: big },
      { bytes: big },
      { bytes: big },
      { bytes: big },
      { bytes: big },
    ]);
    assert.equal(reply.status, 413);
    assert.equal(reply.body.code, 'ERR0400');
  });

  it('serves a file whose long name ends in an emoji across the cut', async () => {
    // 99 letters and an emoji: the 100th and 101st UTF-16 units are the emoji's two halves.
    const name = `${'a'.repeat(99)}😀😀.png`;
    const reply = await upload('RepairTicket', [{ bytes: PNG, name }]);
    assert.equal(reply.status, 200);
    const file = reply.body.data?.[0];
    // The name is cut after 100 characters, 99 letters and one whole emoji, which is 101 UTF-16
    // units. The second emoji and `.png` fall away, so a stored name may lack its ending.
    assert.equal(file?.fileName, `${'a'.repeat(99)}😀`);
    const served = await server.raw({ method: 'GET', url: new URL(file?.fileUrl ?? '').pathname });
    assert.equal(served.statusCode, 200);
    // These are the four UTF-8 bytes of the emoji, percent-encoded. Half an emoji has no such
    // form, and `encodeURIComponent` throws on it, so a cut through the middle could break the
    // download.
    assert.match(String(served.headers['content-disposition']), /%F0%9F%98%80$/);
  });

  it('takes text only for device logs', async () => {
    const reply = await upload('IoTDeviceLog', [
      { bytes: Buffer.from('log line\n'), name: '20250301_m1_d1.log', type: 'text/plain' },
    ]);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data?.[0]?.fileName, '20250301_m1_d1.log');
    // The extension is `txt` although the name ends in `.log`: it comes from the kind of content
    // here too.
    assert.equal(reply.body.data?.[0]?.fileExtension, 'txt');
  });

  it('sanitises file names', () => {
    // Covers path parts, leading dots, forbidden characters, line breaks and length. The limit
    // counts code points: 98 characters plus a thumb and its skin tone make 100, so the second
    // thumb is dropped whole. Trimming comes after the cut: 99 letters, a space and more text are
    // cut behind the space, which then goes too, leaving 99. A name with nothing left becomes
    // `file`.
    const cases: [string, string][] = [
      ['../../etc/passwd', 'passwd'],
      ['C:\\photos\\a.png', 'a.png'],
      ['..', 'file'],
      ['.hidden.png', 'hidden.png'],
      ['a<b>:"|?*.png', 'ab.png'],
      ['line\r\nbreak.png', 'linebreak.png'],
      ['', 'file'],
      ['照片.png', '照片.png'],
      ['x'.repeat(300), 'x'.repeat(100)],
      [`${'x'.repeat(99)}😀`, `${'x'.repeat(99)}😀`],
      [`${'漢'.repeat(98)}👍🏽👍🏽`, `${'漢'.repeat(98)}👍🏽`],
      [`${'x'.repeat(98)} \u{1F600}`, `${'x'.repeat(98)} \u{1F600}`],
      [`${'x'.repeat(99)} ${'y'.repeat(5)}`, 'x'.repeat(99)],
    ];
    for (const [name, expected] of cases) assert.equal(sanitizeFileName(name), expected, name);
  });
});

describe('gallery fixture rows', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('gives 45 rows in pages of 20, and none when asked for the empty case', async () => {
    const pages = [];
    // The 45 rows split into 20, 20 and 5, while `totalRows` stays the full count on each page.
    for (const pageNo of [1, 2, 3]) {
      const reply = await server.call<{ totalRows: number; items: { id: number }[] }>(
        'GET',
        `${FIXTURE_ROWS_PATH}?pageNo=${pageNo}&pageSize=20`,
      );
      pages.push(reply.body.data.items.length);
      assert.equal(reply.body.data.totalRows, 45);
    }
    assert.deepEqual(pages, [20, 20, 5]);
    const empty = await server.call<{ totalRows: number; items: unknown[] }>(
      'GET',
      `${FIXTURE_ROWS_PATH}?empty=true`,
    );
    assert.deepEqual([empty.body.data.totalRows, empty.body.data.items.length], [0, 0]);
  });
});
