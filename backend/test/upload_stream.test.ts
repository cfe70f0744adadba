/*
 * Tests uploads at two levels. The first suite feeds hand-built multipart bodies straight into the
 * form reader, so it decides exactly how the bytes are split and when they arrive. The second runs
 * a whole server on a real port and holds connections open half-way, since limits on uploads under
 * way show only while requests are unfinished. The last one checks the cleaning of file names.
 * Bodies come from one builder, and the temporary folders are inspected to see which files remain.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UPLOAD_LIMITS, UPLOAD_PATH, sanitizeFileName } from '../src/features/file/file_plugin';
import { FormRefused, receiveForm, type FormLimits } from '../src/features/file/multipart';
import { after, afterEach, before, beforeEach, describe, it } from './suite';
import { TestServer, type Envelope } from './test_server';

const BOUNDARY = 'wt-boundary-7MA4YWxk';
const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * The eight bytes that start a PNG file, so the parts look like the image type they claim.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Writes the body by hand: the type field first, then one part per file, each with its headers, a
 * blank line, the bytes and a line break. The line break before a delimiter belongs to the
 * delimiter and not to the file, so it must not count in the file's size.
 */
function formBytes(type: string, files: { name: string; bytes: Buffer }[]): Buffer {
  const parts: Buffer[] = [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="Data.UploadFileType"\r\n\r\n${type}\r\n`,
    ),
  ];
  for (const { name, bytes } of files) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="Data.Files"; filename="${name}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/** A picture whose body holds what a delimiter starts with, to trip a careless parser. */
const tricky = Buffer.concat([
  PNG_HEAD,
  Buffer.from(`\r\n--${BOUNDARY.slice(0, 5)}\r\n-`),
  Buffer.alloc(3000, 7),
]);

async function* inChunks(bytes: Buffer, sizes: number[]): AsyncGenerator<Buffer> {
  let at = 0;
  for (let i = 0; at < bytes.length; i++) {
    // The sizes are used in turn, so [7, 1, 64] cuts pieces of 7, 1, 64, 7 and so on. The last
    // piece is simply shorter, because subarray stops at the end of the buffer.
    const size = sizes[i % sizes.length] ?? 1;
    yield bytes.subarray(at, at + size);
    at += size;
  }
}

const LIMITS: FormLimits = { ...UPLOAD_LIMITS };

describe('reading an upload as it arrives', () => {
  let dir: string;
  // A new folder for each test, so that a check for leftover files sees only that test's own.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'wt-form-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const body = formBytes('RepairTicket', [
    { name: 'a.png', bytes: tricky },
    { name: '照片 2.png', bytes: Buffer.concat([PNG_HEAD, Buffer.from('second')]) },
  ]);

  // Single bytes put a chunk border inside each delimiter and header, the mixed sizes move the
  // borders about, and the last case sends all in one piece. The result has to be the same.
  for (const sizes of [[1], [7, 1, 64], [body.length]]) {
    it(`gives the same form however it is split (chunks of ${sizes.join(', ')})`, async () => {
      const form = await receiveForm(inChunks(body, sizes), CONTENT_TYPE, dir, LIMITS);
      assert.deepEqual(form.fields.get('Data.UploadFileType'), ['RepairTicket']);
      // The 6 is the length of "second". Sizes that match exactly show that the line break before
      // the delimiter was left out.
      assert.deepEqual(
        form.files.map((f) => [f.name, f.size]),
        [
          ['a.png', tricky.length],
          ['照片 2.png', PNG_HEAD.length + 6],
        ],
      );
      assert.deepEqual(readFileSync(form.files[0]?.path ?? ''), tricky);
      // The first 16 bytes are kept in memory beside the file on disk.
      assert.deepEqual(form.files[0]?.head, tricky.subarray(0, 16));
    });
  }

  it('writes a file part to disk before the request has ended', async () => {
    const big = Buffer.concat([PNG_HEAD, Buffer.alloc(1024 * 1024, 1)]);
    const whole = formBytes('RepairTicket', [{ name: 'big.png', bytes: big }]);
    let seenOnDisk = 0;
    async function* slow(): AsyncGenerator<Buffer> {
      // The body is a little over 1 MiB, so half is about 512 KiB. The code after the first yield
      // runs only when the reader asks for more, which means it has already taken that half.
      const half = Math.floor(whole.length / 2);
      yield whole.subarray(0, half);
      // Let the write reach the disk, then look before the rest is sent.
      await new Promise((resolve) => setTimeout(resolve, 50));
      seenOnDisk = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
      yield whole.subarray(half);
    }
    const form = await receiveForm(slow(), CONTENT_TYPE, dir, LIMITS);
    // Asks for 256 KiB and not the full half, which leaves room for bytes not yet written.
    assert.ok(seenOnDisk > 256 * 1024, `only ${seenOnDisk} bytes on disk half-way`);
    assert.equal(form.files[0]?.size, big.length);
  });

  // Each row overrides only the limits it tests. Sizes over a limit give 413; a wrong count or a
  // broken form gives 400. The picture has over 3000 bytes, well above both 1000 and 2000. Cutting
  // 10 bytes from the end leaves the closing delimiter of 26 bytes incomplete.
  const refusals: [string, Buffer, Partial<FormLimits>, number][] = [
    [
      'a file over its limit',
      formBytes('RepairTicket', [{ name: 'a.png', bytes: tricky }]),
      { bytesPerFile: 1000 },
      413,
    ],
    ['a request over its limit', body, { bytesPerRequest: 2000 }, 413],
    ['too many files', body, { filesPerRequest: 1 }, 400],
    ['a form that never ends', body.subarray(0, body.length - 10), {}, 400],
    [
      'a part without a name',
      Buffer.from(`--${BOUNDARY}\r\nContent-Type: x\r\n\r\nabc\r\n--${BOUNDARY}--`),
      {},
      400,
    ],
  ];
  for (const [name, bytes, limits, status] of refusals) {
    it(`refuses ${name} and leaves no file behind`, async () => {
      await assert.rejects(
        receiveForm(inChunks(bytes, [100]), CONTENT_TYPE, dir, { ...LIMITS, ...limits }),
        (error: unknown) => error instanceof FormRefused && error.status === status,
      );
      // Looked at right after the rejection, so the reader has to remove its files before it
      // rejects and not some time later.
      assert.deepEqual(readdirSync(dir), []);
    });
  }
});

describe('uploads under way', () => {
  let server: TestServer;
  let uploads: string;
  let port: number;
  const sockets: Socket[] = [];
  before(async () => {
    uploads = mkdtempSync(join(tmpdir(), 'wt-uploads-'));
    server = await TestServer.start({ uploadDir: uploads });
    // Port 0 lets the system pick a free one, which is then read back for the raw sockets.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    // The half-sent uploads are cut first, as open connections could keep the server from closing.
    // The folder has to be checked before it is deleted here, because the check is that the server
    // cleared its own part.
    for (const socket of sockets) socket.destroy();
    server.app.server.closeAllConnections();
    await server.close();
    assert.deepEqual(readdirSync(uploads), [], 'the upload folder goes with the server');
    rmSync(uploads, { recursive: true, force: true });
  });

  // the face pictures have a folder of their own beside it
  const uploadFolder = () =>
    join(uploads, readdirSync(uploads).find((name) => name.startsWith('wexa-uploads-')) ?? '');

  /** An upload that sends its head and part of its body, then waits; answers what the server says. */
  function stalledUpload(token: string): { socket: Socket; reply: Promise<string> } {
    const body = formBytes('RepairTicket', [
      { name: 'a.png', bytes: Buffer.concat([PNG_HEAD, Buffer.alloc(100_000)]) },
    ]);
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.write(
      `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${CONTENT_TYPE}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // The head announces the full length of more than 100,000 bytes but only 50,000 follow, so the
    // server keeps waiting and the upload stays under way.
    socket.write(body.subarray(0, 50_000));
    let text = '';
    // Settles once the blank line after the reply's headers has arrived, or on close with whatever
    // came until then; later calls to resolve change nothing. The error handler is needed because
    // an unhandled socket error would end the test process, and close still follows to settle the
    // promise.
    const reply = new Promise<string>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\r\n\r\n')) resolve(text);
      });
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    return { socket, reply };
  }

  // A complete upload, sent by injection to the same server that holds the stalled ones, so both
  // kinds meet the same limits.
  const upload = async (token: string) => {
    const body = formBytes('RepairTicket', [
      { name: 'b.png', bytes: Buffer.concat([PNG_HEAD, Buffer.from('x')]) },
    ]);
    const response = await server.raw({
      method: 'POST',
      url: UPLOAD_PATH,
      payload: body,
      headers: { 'content-type': CONTENT_TYPE, authorization: `Bearer ${token}` },
    });
    return { status: response.statusCode, body: response.json<Envelope<{ fileUrl: string }[] | null>>() };
  };

  it('are capped per member, and a lost connection frees its place and its file', async () => {
    const member = (await server.signIn('0955000001')).accessToken;
    const other = (await server.signIn('0955000002')).accessToken;
    const stalled = [stalledUpload(member), stalledUpload(member)];
    // Gives the server time to take in both stalled uploads, so that the third one is surely the
    // one over the limit.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const third = stalledUpload(member);
    // The reply comes although the body was never finished, so the refusal does not wait for the
    // whole upload.
    assert.match(await third.reply, /^HTTP\/1\.1 429/);
    assert.match(await third.reply, /ERR0429/);
    assert.equal((await upload(other)).status, 200, 'another member is not held up');
    for (const { socket } of stalled) socket.destroy();
    // The server learns of the lost connections a moment later; only then are the places free
    // again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await upload(member)).status, 200);
    // Only the two finished uploads are on disk; the parts of the lost ones were removed.
    assert.equal(readdirSync(uploadFolder()).length, 2);
  });

  it(`are capped in all at ${UPLOAD_LIMITS.inFlight}`, async () => {
    const stalled = [];
    // Fills the total limit with as many members as it takes at their own limit each, since one
    // member alone would be stopped earlier. The numbers run 0956000000, 0956000001 and so on.
    for (let i = 0; i < UPLOAD_LIMITS.inFlight / UPLOAD_LIMITS.inFlightPerMember; i++) {
      const token = (await server.signIn(`09560000${String(i).padStart(2, '0')}`)).accessToken;
      for (let k = 0; k < UPLOAD_LIMITS.inFlightPerMember; k++) stalled.push(stalledUpload(token));
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    // This member has no upload under way, so the 429 can come only from the total.
    const late = (await server.signIn('0956000099')).accessToken;
    assert.equal((await upload(late)).status, 429);
    for (const { socket } of stalled) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await upload(late)).status, 200);
  });

  it('go with a member who is removed, with the files kept before', async () => {
    const token = (await server.signIn('0955000003')).accessToken;
    const kept = await upload(token);
    const address = new URL(kept.body.data?.[0]?.fileUrl ?? '').pathname;
    assert.equal((await server.raw({ method: 'GET', url: address })).statusCode, 200);
    // Here the name hides the imported hook and holds the count of files, including those left by
    // earlier tests.
    const before = readdirSync(uploadFolder()).length;
    await server.call('DELETE', '/resident/api/v1/Member/DeleteMember', { token });
    assert.equal((await server.raw({ method: 'GET', url: address })).statusCode, 404);
    // Exactly one file fewer: the removed member's file is gone and those of other members stay.
    assert.equal(readdirSync(uploadFolder()).length, before - 1);
  });
});

describe('upload file names', () => {
  it('lose invisible formatting characters', () => {
    // The characters are dropped without a replacement, so "a" and "b" around one become "ab".
    // They include marks that reverse the reading direction, which can make a name ending in .exe
    // look like a picture. Chinese letters are kept.
    const cases: [string, string][] = [
      ['photo\u202Egnp.exe', 'photognp.exe'],
      ['a\u200Bb\u200C\u200D.png', 'ab.png'],
      ['\uFEFFbom.png', 'bom.png'],
      ['\u2066iso\u2069\u200E\u200F.png', 'iso.png'],
      ['soft\u00ADhyphen\u2028line\u2029.png', 'softhyphenline.png'],
      ['照片\u202D.png', '照片.png'],
    ];
    for (const [name, expected] of cases)
      assert.equal(sanitizeFileName(name), expected, JSON.stringify(name));
  });
});
