import type { IncomingMessage } from 'node:http';
import { createReadStream, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { FileStore } from '@backend/features/file/file_store';
import { FormRefused, receiveForm, removeFiles, type ReceivedForm } from '@backend/features/file/multipart';
import { MemberStore } from '@backend/features/member/member_store';

export const UPLOAD_PATH = '/api/File/UploadMultiFiles';
export const DOWNLOAD_PATH = '/api/File/Download';

/** Limits of one upload, and of the uploads being received at once. */
export const UPLOAD_LIMITS = {
  bytesPerFile: 5 * 1024 * 1024,
  bytesPerRequest: 20 * 1024 * 1024,
  filesPerRequest: 10,
  fieldsPerRequest: 20,
  bytesPerField: 1024,
  bytesPerPartHeader: 8 * 1024,
  /** What the store keeps before it drops the oldest files. */
  storedBytes: 200 * 1024 * 1024,
  /** Uploads one member may send at once, and all members together. */
  inFlightPerMember: 2,
  inFlight: 8,
} as const;

const UPLOAD_TYPES = [
  'CommunityFeedback',
  'RepairTicket',
  'SignalEventTicket',
  'InstantMessage',
  'IoTDeviceLog',
] as const;
type UploadType = (typeof UPLOAD_TYPES)[number];

const uploadType = z.enum(UPLOAD_TYPES);

/** The device-log uploads the demo mode lists, newest last; the oldest go past this many. */
const DEVICE_LOGS_KEPT = 200;
const deviceLogsQuery = z.object({ memberId: z.string().max(32).optional() });

interface Kind {
  readonly contentType: string;
  readonly extension: string;
}

const IMAGE_KINDS: readonly (Kind & { readonly signature: (b: Buffer) => boolean })[] = [
  {
    contentType: 'image/png',
    extension: 'png',
    signature: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  },
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    signature: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    contentType: 'image/gif',
    extension: 'gif',
    signature: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    signature: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * What a file is, by its first bytes rather than the name or the declared type: pictures for every
 * upload, plain text only for device logs. Null refuses the file.
 */
export function kindOf(type: UploadType, head: Buffer, isText: boolean): Kind | null {
  const image = IMAGE_KINDS.find((kind) => kind.signature(head));
  if (image) return image;
  if (type === 'IoTDeviceLog' && isText)
    return { contentType: 'text/plain; charset=utf-8', extension: 'txt' };
  return null;
}

/**
 * The last path segment, without control characters, invisible formatting characters (which can turn
 * "gpj.exe" round to read as "exe.jpg"), reserved or path characters and leading dots, at most 100
 * characters, cut by code point so that no character is split in half (a half is no text to encode
 * in a reply header); "file" when nothing is left.
 */
export function sanitizeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFC')
    .replace(/[<>:"|?*]/g, '')
    .replace(/[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu, '')
    .replace(/^[.\s]+/, '')
    .trim();
  const cut = Array.from(cleaned).slice(0, 100).join('').trimEnd();
  return cut === '' ? 'file' : cut;
}

function isReceivedForm(body: unknown): body is ReceivedForm {
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

const pathsOf = (form: ReceivedForm): string[] => form.files.map((file) => file.path);

/** Uploads being received, by member and in all. */
class UploadsInFlight {
  private readonly byMember = new Map<string, number>();
  private total = 0;

  /** Counts one more upload of the member, and gives its release; null when there are too many. */
  enter(memberId: string): (() => void) | null {
    const own = this.byMember.get(memberId) ?? 0;
    if (own >= UPLOAD_LIMITS.inFlightPerMember || this.total >= UPLOAD_LIMITS.inFlight) return null;
    this.byMember.set(memberId, own + 1);
    this.total += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      const left = (this.byMember.get(memberId) ?? 1) - 1;
      if (left > 0) this.byMember.set(memberId, left);
      else this.byMember.delete(memberId);
    };
  }
}

/** File upload, and the addresses that serve the stored files back. */
export const fileFeature = defineFeature({
  name: 'file',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const store = stores.provide(FileStore, new FileStore(UPLOAD_LIMITS.storedBytes));
    const deviceLogs: { readonly memberId: string; readonly fileName: string }[] = [];
    stores.get(MemberStore).onRemoved((memberId) => {
      store.removeMember(memberId);
      for (let i = deviceLogs.length - 1; i >= 0; i--) {
        if (deviceLogs[i]?.memberId === memberId) deviceLogs.splice(i, 1);
      }
    });
    // Parts are written here as they arrive; the folder goes when the server closes.
    const dir = mkdtempSync(join(options.uploadDir ?? tmpdir(), 'wexa-uploads-'));
    app.addHook('onClose', (_instance, done) => {
      rmSync(dir, { recursive: true, force: true });
      done();
    });
    const inFlight = new UploadsInFlight();
    const releases = new WeakMap<FastifyRequest, () => void>();

    // Scoped to this plugin: the form is read as a stream, never whole into memory.
    app.addContentTypeParser('multipart/form-data', (request: FastifyRequest, payload: IncomingMessage) =>
      receiveForm(payload, String(request.headers['content-type']), dir, UPLOAD_LIMITS).catch(
        (error: unknown) => {
          throw error instanceof FormRefused
            ? new ApiError(error.status, ResultCode.INVALID_REQUEST, error.message)
            : badRequest('上傳內容格式錯誤');
        },
      ),
    );

    app.post(
      UPLOAD_PATH,
      {
        // The token and the count of uploads are checked before the body is read, so a stranger cannot
        // make us read 20 MB, nor one member keep the server busy with many at once.
        onResponse: (request, _reply, done) => {
          releases.get(request)?.();
          done();
        },
        onRequest: (request, reply, done) => {
          try {
            const member = requireMember(ctx, request);
            const release = inFlight.enter(member.memberId);
            if (release === null) {
              throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '上傳中的檔案過多，請稍後再試', {
                'Retry-After': '1',
                Connection: 'close',
              });
            }
            releases.set(request, release);
            // A reply sent or a connection lost, whichever comes first, ends the upload.
            reply.raw.once('close', release);
            done();
          } catch (error) {
            done(error as Error);
          }
        },
      },
      (request) => {
        const member = requireMember(ctx, request);
        const form = request.body;
        if (!isReceivedForm(form)) throw badRequest('請以 multipart/form-data 上傳');
        let kept = false;
        try {
          const type = uploadType.safeParse(form.fields.get('Data.UploadFileType')?.[0]);
          if (!type.success) throw badRequest('上傳類型錯誤');
          const parts = form.files.filter((file) => file.field === 'Data.Files');
          if (parts.length === 0) throw badRequest('沒有要上傳的檔案');
          const accepted = parts.map((part) => {
            const kind = kindOf(type.data, part.head, part.isText);
            if (!kind) throw new ApiError(415, ResultCode.INVALID_REQUEST, '不支援的檔案類型');
            return { ...part, kind };
          });
          // Parts of other fields are not kept.
          removeFiles(form.files.filter((file) => file.field !== 'Data.Files').map((file) => file.path));
          kept = true;
          const base = `${request.protocol}://${request.host}`;
          const stored = accepted.map(({ name, path, size, kind }) =>
            store.add({
              fileName: sanitizeFileName(name),
              fileExtension: kind.extension,
              contentType: kind.contentType,
              path,
              size,
              memberId: member.memberId,
            }),
          );
          if (type.data === 'IoTDeviceLog') {
            for (const file of stored)
              deviceLogs.push({ memberId: member.memberId, fileName: file.fileName });
            deviceLogs.splice(0, Math.max(0, deviceLogs.length - DEVICE_LOGS_KEPT));
          }
          return success(
            options.now(),
            stored.map((file) => ({
              fileNo: file.fileNo,
              fileUrl: `${base}${DOWNLOAD_PATH}/${file.fileNo}`,
              fileName: file.fileName,
              fileExtension: file.fileExtension,
            })),
          );
        } finally {
          if (!kept) removeFiles(pathsOf(form));
        }
      },
    );

    // The names of the device logs sent, for a browser test (demo mode only).
    if (options.demoSmsCode !== null) {
      app.get('/dev/uploads/iot-device-logs', (request) => {
        const { memberId } = parseOrThrow(deviceLogsQuery, request.query);
        return success(
          options.now(),
          deviceLogs
            .filter((log) => memberId === undefined || log.memberId === memberId)
            .map((log) => log.fileName),
        );
      });
    }

    app.get<{ Params: { fileNo: string } }>(`${DOWNLOAD_PATH}/:fileNo`, (request, reply) => {
      const file = store.file(request.params.fileNo);
      if (!file) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到檔案');
      // Opened now, so that a file dropped meanwhile is still read whole.
      let fd: number;
      try {
        fd = openSync(file.path, 'r');
      } catch {
        throw new ApiError(404, ResultCode.NOT_FOUND, '找不到檔案');
      }
      return reply
        .type(file.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
        .header('Cache-Control', 'private, max-age=3600')
        .header('Content-Length', String(file.size))
        .send(createReadStream('', { fd }));
    });
  },
});
